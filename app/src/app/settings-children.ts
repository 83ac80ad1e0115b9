import type { Router } from 'framework7/types';
import { languageRoute } from '../screens/language/route';

/** The screens below "/settings/"; their paths join onto it ("language" is "/settings/language/"). */
export const settingsChildren: Router.RouteParameters[] = [languageRoute];
