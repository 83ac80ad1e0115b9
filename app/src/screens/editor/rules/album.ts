// The album flow's rules: which failures stay silent and how cut pictures are named.
import type { PhotoEncoding } from '../../../platform/camera';

// A cancelled album, an empty one and a refused one say so in their messages; those show no error. iOS's
// @capacitor/camera 8 refuses with "User denied access to photos" (CameraPlugin.swift).
const SILENT_FAILURES = ['no image', 'cancel', 'has no access to assets', 'denied access to photos'];

/** True when an album failure with this message shows nothing (cancel, no image, no access). */
export function isSilentAlbumFailure(message: unknown): boolean {
  const raw =
    typeof message === 'string'
      ? message
      : typeof message === 'object' && message !== null && 'message' in message
        ? message.message
        : '';
  const text = (typeof raw === 'string' ? raw : '').toLowerCase();
  return SILENT_FAILURES.some((s) => text.includes(s));
}

/** A cut picture's file name: the time in milliseconds, ".jpg" for a cover, ".png" for an icon. */
export function pictureFileName(nowMs: number, encoding: PhotoEncoding): string {
  return `${Math.floor(nowMs)}${encoding === 'png' ? '.png' : '.jpg'}`;
}

export interface CropArea {
  shape: 'rect' | 'circle';
  width: number;
  height: number;
  encoding: PhotoEncoding;
}

/** A cover is cut as wide as the window and as high as the event view's card. */
export const COVER_CARD_HEIGHT = 260;
export const ICON_CIRCLE_SIZE = 250;

export function coverCropArea(windowWidth: number): CropArea {
  return {
    shape: 'rect',
    width: Math.max(1, Math.round(windowWidth)),
    height: COVER_CARD_HEIGHT,
    encoding: 'jpeg',
  };
}

export function iconCropArea(): CropArea {
  return { shape: 'circle', width: ICON_CIRCLE_SIZE, height: ICON_CIRCLE_SIZE, encoding: 'png' };
}
