import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** Nested below "/settings/", so its full path is "/settings/backup/"; loaded when first opened. */
export const backupRoute: Router.RouteParameters = {
  name: 'settings-backup',
  path: 'backup',
  asyncComponent: lazyScreen(
    () => import('./backup-page').then((m) => m.BackupPage),
    () => import('./toolkit'),
  ),
};
