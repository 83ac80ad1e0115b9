import type { Router } from 'framework7/types';

/** "/settings/skin_preview/", loaded when first opened. */
export const skinPreviewRoute: Router.RouteParameters = {
  name: 'skin_preview',
  path: 'skin_preview',
  asyncComponent: () => import('./skin-preview-page').then((m) => m.SkinPreviewPage),
};
