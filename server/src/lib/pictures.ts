import sharp from 'sharp';
import type { PictureType } from '../storage/index.js';

/** Enough of a picture's start to hold its header, with room for EXIF and colour profiles. */
export const PICTURE_HEAD_BYTES = 256 * 1024;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Pixels of the largest picture taken: a phone decodes every cover whole, four bytes a pixel, so a small
 * file of huge dimensions would cost it a gigabyte. The app's own pictures are far smaller.
 */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

/**
 * What the first bytes of an uploaded picture are: a JPEG, or a PNG (the app names every picture ".jpg",
 * but its round icons are PNG), checked by their signature and by reading the header (never decoding the
 * pixels); null for anything else, 'too-many-pixels' for dimensions over MAX_PICTURE_PIXELS.
 */
export async function pictureType(head: Buffer): Promise<PictureType | 'too-many-pixels' | null> {
  const claimed = head.subarray(0, 3).equals(JPEG) ? 'jpeg' : head.subarray(0, 8).equals(PNG) ? 'png' : null;
  if (claimed === null) return null;
  try {
    const meta = await sharp(head, { failOn: 'none', limitInputPixels: false }).metadata();
    if (meta.format !== claimed || !(meta.width > 0) || !(meta.height > 0)) return null;
    if (meta.width * meta.height > MAX_PICTURE_PIXELS) return 'too-many-pixels';
  } catch {
    return null;
  }
  return claimed === 'jpeg' ? 'image/jpeg' : 'image/png';
}

/** The picture names an event list uses: each event's cover and icon. */
export function namesUsedBy(events: readonly Record<string, unknown>[]): Set<string> {
  const names = new Set<string>();
  for (const event of events) {
    for (const field of ['cover', 'icon']) {
      const value = event[field];
      if (typeof value === 'string') names.add(value);
    }
  }
  return names;
}
