import type { Router } from 'framework7/types';

/** "/settings/feedback/", loaded when first opened. */
export const feedbackRoute: Router.RouteParameters = {
  name: 'feedback',
  path: 'feedback',
  asyncComponent: () => import('./feedback-page').then((m) => m.FeedbackPage),
};
