import type { Router } from 'framework7/types';

/** Nested below "/settings/", so its full path is "/settings/group/". */
export const groupsRoute: Router.RouteParameters = {
  name: 'group',
  path: 'group',
  // loaded when first opened, so the first screen stays small
  asyncComponent: () => import('./groups-page').then((m) => m.GroupsPage),
};
