import type { Router } from 'framework7/types';

/** Nested below "/settings/": "/settings/password", with "?is_first=true" at start or "?is_pause=true". */
export const passcodeRoute: Router.RouteParameters = {
  name: 'password',
  path: 'password',
  // Most starts never show it: it loads when first opened.
  asyncComponent: () => import('./passcode-page'),
};
