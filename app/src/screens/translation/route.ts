import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** "/settings/translate/", loaded when first opened. */
export const translationRoute: Router.RouteParameters = {
  name: 'translate',
  path: 'translate',
  asyncComponent: lazyScreen(
    () => import('./translation-page').then((m) => m.TranslationPage),
    () => import('./toolkit'),
  ),
};
