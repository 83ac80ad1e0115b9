import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** "/settings/about/": a popup that closes when swiped down, loaded when first opened. */
export const aboutRoute: Router.RouteParameters = {
  name: 'about',
  path: 'about',
  popup: {
    swipeToClose: true,
    asyncComponent: lazyScreen(
      () => import('./about-popup').then((m) => m.AboutPopup),
      () => import('./toolkit'),
    ),
  },
};
