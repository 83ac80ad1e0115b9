import type { Router } from 'framework7/types';
import { settingsChildren } from '../../app/settings-children';
import { SettingsPage } from './settings-page';

export const settingsRoute: Router.RouteParameters = {
  name: 'settings',
  path: '/settings/',
  component: SettingsPage,
  routes: settingsChildren,
};
