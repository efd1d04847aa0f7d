import { routeScreens } from './route-screens';

type InsightRoute = '/statistics' | '/goals' | '/achievements' | '/attempts';
const renderInsightStack = routeScreens([
  '/statistics',
  '/goals',
  '/achievements',
  '/attempts',
] satisfies InsightRoute[]);

/** One insight screen as the app binds it, opened from the home stand-in. */
export function renderInsightScreen(name: InsightRoute) {
  return renderInsightStack([{ name }]).navigation;
}
