import type { Router } from 'framework7/types';

/** "/settings/about/": a popup that closes when swiped down, loaded when first opened. */
export const aboutRoute: Router.RouteParameters = {
  name: 'about',
  path: 'about',
  popup: {
    swipeToClose: true,
    asyncComponent: () => import('./about-popup').then((m) => m.AboutPopup),
  },
};
