import type { Router } from 'framework7/types';

/** "/settings/license/", loaded when first opened. */
export const licenseRoute: Router.RouteParameters = {
  name: 'license',
  path: 'license',
  asyncComponent: () => import('./license-page').then((m) => m.LicensePage),
};
