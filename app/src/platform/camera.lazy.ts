import type { CameraPort } from './camera';
import { lazyAdapter } from './lazy-adapter';

/** The album adapter, with the plugin's web side (a file chooser) loaded on the first pick. */
export function createLazyCapacitorCamera(): CameraPort {
  return lazyAdapter<CameraPort>(() => import('./camera.capacitor').then((m) => m.createCapacitorCamera()), {
    pickFromAlbum: true,
  });
}
