import type { Router } from 'framework7/types';

// Loaded when first opened: most people never browse collections.
export const collectionRoute: Router.RouteParameters = {
  name: 'collection',
  path: '/collection',
  asyncComponent: () => import('./collection-page'),
};
