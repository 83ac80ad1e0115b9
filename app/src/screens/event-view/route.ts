import type { Router } from 'framework7/types';
import { EventViewPage } from './event-view-page';

// Rises over the page below.
export const eventViewRoute: Router.RouteParameters = {
  name: 'event-view',
  path: '/event/view/:idx',
  component: EventViewPage,
  options: { transition: 'f7-cover-v' },
};
