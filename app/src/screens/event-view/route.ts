import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

// Rises over the page below.
export const eventViewRoute: Router.RouteParameters = {
  name: 'event-view',
  path: '/event/view/:idx',
  asyncComponent: lazyScreen(
    () => import('./event-view-page').then((m) => m.EventViewPage),
    () => import('./toolkit'),
  ),
  options: { transition: 'f7-cover-v' },
};
