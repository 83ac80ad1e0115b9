import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { AlbumPickOptions, CameraPort } from './camera';

// The album through getPhoto: it is the call that can answer with a file address or with encoded data, and
// its web side is a plain file chooser (no extra web components needed).
export function createCapacitorCamera(plugin: Pick<CameraPlugin, 'getPhoto'> = Camera): CameraPort {
  return {
    async pickFromAlbum(options: AlbumPickOptions): Promise<string | null> {
      const photo = await plugin.getPhoto({
        source: CameraSource.Photos,
        quality: options.quality,
        correctOrientation: true,
        resultType: options.result === 'path' ? CameraResultType.Uri : CameraResultType.DataUrl,
        webUseInput: true,
      });
      const value = options.result === 'path' ? photo.webPath : photo.dataUrl;
      return value ? value : null;
    },
  };
}
