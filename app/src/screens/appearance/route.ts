import type { Router } from 'framework7/types';
import { lazyScreen } from '../../app/lazy-screen';

/** "/settings/skin_preview/", loaded when first opened. */
export const skinPreviewRoute: Router.RouteParameters = {
  name: 'skin_preview',
  path: 'skin_preview',
  asyncComponent: lazyScreen(
    () => import('./skin-preview-page').then((m) => m.SkinPreviewPage),
    () => import('./toolkit'),
  ),
};
