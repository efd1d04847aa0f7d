import { routeScreens } from './route-screens';

/** The craving screens as the app binds them, `stack` over the home stand-in. */
export const renderCravingScreens = routeScreens([
  '/craving',
  '/craving_log',
  '/craving_edit',
  '/slip',
  '/slip_reflect',
  '/attempts',
  '/reasons',
]);
