import type { Router } from 'framework7/types';
import { collectionRoute } from '../screens/collection/route';
import { editorRoute } from '../screens/editor/route';
import { errorRoute } from '../screens/error/route';
import { eventViewRoute } from '../screens/event-view/route';
import { homeRoute } from '../screens/home/route';
import { settingsRoute } from '../screens/settings/route';

/** The main view's routes. Screens below "/settings/" are listed in settings-children.ts. */
export const routes: Router.RouteParameters[] = [
  homeRoute,
  eventViewRoute,
  editorRoute,
  settingsRoute,
  collectionRoute,
  // The error screen catches every path no other route matches; it must stay last.
  errorRoute,
];
