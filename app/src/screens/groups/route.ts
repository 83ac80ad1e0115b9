import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';
import { loadSortable } from '../../app/sortable';

/** Nested below "/settings/", so its full path is "/settings/group/". */
export const groupsRoute: Router.RouteParameters = {
  name: 'group',
  path: 'group',
  // loaded when first opened, with drag sorting, so the first screen stays small
  asyncComponent: lazyScreen(() =>
    Promise.all([import('./groups-page'), loadSortable()]).then(([m]) => m.GroupsPage),
  ),
};
