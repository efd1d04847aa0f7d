import { routeTable } from '@/main/routes';

/** The name of every route the app has, for a feature's test to check a name against. */
export const routeNames: readonly string[] = routeTable.map(({ name }) => name);
