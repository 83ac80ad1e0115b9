import type { Router } from 'framework7/types';
import { ErrorPage } from './error-page';

export const errorRoute: Router.RouteParameters = { path: '(.*)', component: ErrorPage };
