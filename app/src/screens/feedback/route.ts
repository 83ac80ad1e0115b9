import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** "/settings/feedback/", loaded when first opened. */
export const feedbackRoute: Router.RouteParameters = {
  name: 'feedback',
  path: 'feedback',
  asyncComponent: lazyScreen(
    () => import('./feedback-page').then((m) => m.FeedbackPage),
    () => import('./toolkit'),
  ),
};
