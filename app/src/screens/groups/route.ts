import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** Nested below "/settings/", so its full path is "/settings/group/". */
export const groupsRoute: Router.RouteParameters = {
  name: 'group',
  path: 'group',
  // loaded when first opened, so the first screen stays small
  asyncComponent: lazyScreen(() => import('./groups-page').then((m) => m.GroupsPage)),
};
