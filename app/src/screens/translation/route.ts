import type { Router } from 'framework7/types';

/** "/settings/translate/", loaded when first opened. */
export const translationRoute: Router.RouteParameters = {
  name: 'translate',
  path: 'translate',
  asyncComponent: () => import('./translation-page').then((m) => m.TranslationPage),
};
