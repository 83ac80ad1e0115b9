import type { Router } from 'framework7/types';
import { EditorPage } from './editor-page';

/** The event editor; "?idx=" edits that event. It plays its own entrance instead of the page slide. */
export const editorRoute: Router.RouteParameters = {
  name: 'create',
  path: '/event/create',
  component: EditorPage,
  options: { animate: false },
};
