import type { Router } from 'framework7/types';
import { LanguagePage } from './language-page';

/** Nested below "/settings/", so its full path is "/settings/language/". */
export const languageRoute: Router.RouteParameters = {
  name: 'language',
  path: 'language',
  component: LanguagePage,
};
