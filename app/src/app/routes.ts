import type { Router } from 'framework7/types';
import { editorRoute } from '../screens/editor/route';
import { errorRoute } from '../screens/error/route';
import { eventViewRoute } from '../screens/event-view/route';
import { homeRoute } from '../screens/home/route';

/** The main view's routes. Screens below "/settings/" are nested so their paths join onto it. */
export const settingsChildren: Router.RouteParameters[] = [];

export const routes: Router.RouteParameters[] = [
  homeRoute,
  eventViewRoute,
  editorRoute,
  // The error screen catches every path no other route matches; it must stay last.
  errorRoute,
];
