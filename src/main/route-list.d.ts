import type { RouteParams } from '@/main/routes';

// The route table's params as React Navigation's root list, so that the screens below the table
// navigate by its names and params without importing it.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by `extends`
    interface RootParamList extends RouteParams {}
  }
}
