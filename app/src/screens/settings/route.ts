import type { Router } from 'framework7/types';
import { settingsChildren } from '../../app/settings-children';
import { lazyScreen } from '../../app/lazy-screen';

export const settingsRoute: Router.RouteParameters = {
  name: 'settings',
  path: '/settings/',
  // loaded when first opened, so the first screen stays small
  asyncComponent: lazyScreen(
    () => import('./settings-page').then((m) => m.SettingsPage),
    () => import('./toolkit'),
  ),
  routes: settingsChildren,
};
