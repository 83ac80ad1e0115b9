import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/**
 * The pattern matches any path, so this route must stand last.
 */
export const errorRoute: Router.RouteParameters = {
  path: '(.*)',
  asyncComponent: lazyScreen(() => import('./error-page').then((m) => m.ErrorPage)),
};
