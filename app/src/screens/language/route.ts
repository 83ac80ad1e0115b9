import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** Nested below "/settings/", so its full path is "/settings/language/". */
export const languageRoute: Router.RouteParameters = {
  name: 'language',
  path: 'language',
  asyncComponent: lazyScreen(
    () => import('./language-page').then((m) => m.LanguagePage),
    () => import('./toolkit'),
  ),
};
