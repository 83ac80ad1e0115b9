/*
 * Describes a lazy route whose component is the named export `CreditsPage`, picked from the
 * imported module.
 */
import type { Router } from 'framework7/types';

/** "/settings/thanks_to/", loaded when first opened. */
export const creditsRoute: Router.RouteParameters = {
  name: 'thanks_to',
  path: 'thanks_to',
  asyncComponent: () => import('./credits-page').then((m) => m.CreditsPage),
};
