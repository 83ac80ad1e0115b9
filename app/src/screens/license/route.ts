import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** "/settings/license/", loaded when first opened. */
export const licenseRoute: Router.RouteParameters = {
  name: 'license',
  path: 'license',
  asyncComponent: lazyScreen(() => import('./license-page').then((m) => m.LicensePage)),
};
