import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** The event editor; "?idx=" edits that event. It plays its own entrance instead of the page slide. */
export const editorRoute: Router.RouteParameters = {
  name: 'create',
  path: '/event/create',
  asyncComponent: lazyScreen(
    () => import('./editor-page').then((m) => m.EditorPage),
    () => import('./toolkit'),
  ),
  options: { animate: false },
};
