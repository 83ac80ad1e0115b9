import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

// Loaded when first opened: most people never browse collections.
export const collectionRoute: Router.RouteParameters = {
  name: 'collection',
  path: '/collection',
  asyncComponent: lazyScreen(
    () => import('./collection-page').then((m) => m.default),
    () => import('./toolkit'),
  ),
};
