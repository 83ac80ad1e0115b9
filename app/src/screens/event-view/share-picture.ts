// The shared picture: the top of the share screen (where the share card stands) as a JPEG in the cache
// directory, handed to the share sheet.
import { toCanvas } from 'html-to-image';
import { files } from '../../platform/files';
import { share } from '../../platform/share';

/** Height of the share card in CSS pixels: the part of the screen the picture keeps. */
export const SHARE_CARD_HEIGHT = 260;
const JPEG_QUALITY = 0.95;

/** The screen as the capture library draws it (JPEG-like: no transparency), at the device's pixel ratio. */
async function captureScreen(
  screen: HTMLElement,
  keep: (node: HTMLElement) => boolean,
): Promise<HTMLCanvasElement> {
  return toCanvas(screen, {
    pixelRatio: window.devicePixelRatio || 1,
    backgroundColor: '#ffffff',
    filter: keep,
  });
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

/** Cuts the capture to its top SHARE_CARD_HEIGHT × device pixel ratio pixels. */
export function cropToCard(capture: HTMLCanvasElement, pixelRatio: number): HTMLCanvasElement {
  const out = document.createElement('canvas');
  out.width = capture.width;
  out.height = Math.floor(SHARE_CARD_HEIGHT * pixelRatio);
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(capture, 0, 0);
  return out;
}

export interface SharedPicture {
  name: string;
  blob: Blob;
}

/**
 * Captures `screen` (leaving out what `keep` refuses), writes the card part as "<ms>.jpg" into the cache
 * directory and resolves with it. Rejects on any failure of the capture, the encoding or the write.
 */
export async function writeSharePicture(
  screen: HTMLElement,
  keep: (node: HTMLElement) => boolean = () => true,
): Promise<SharedPicture> {
  const capture = await captureScreen(screen, keep);
  const blob = await toJpeg(cropToCard(capture, window.devicePixelRatio || 1));
  const name = `${Date.now()}.jpg`;
  await files.write({ dir: 'cache', name, data: blob });
  return { name, blob };
}

/** Opens the share sheet with the picture and no text. */
export async function sharePicture(picture: SharedPicture): Promise<void> {
  const uri = await files.nativeUri({ dir: 'cache', name: picture.name });
  const contents = [new File([picture.blob], picture.name, { type: 'image/jpeg' })];
  await share.share({ title: null, text: null, url: null, files: [uri], contents });
}

/** Where no share sheet takes files (most desktop browsers), the picture is saved as a download instead. */
export function downloadPicture(picture: SharedPicture): void {
  const url = URL.createObjectURL(picture.blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = picture.name;
  // "external": the toolkit's router would otherwise take the click as a navigation to an unknown page.
  a.className = 'external';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
