import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** "/settings/thanks_to/", loaded when first opened. */
export const creditsRoute: Router.RouteParameters = {
  name: 'thanks_to',
  path: 'thanks_to',
  asyncComponent: lazyScreen(() => import('./credits-page').then((m) => m.CreditsPage)),
};
