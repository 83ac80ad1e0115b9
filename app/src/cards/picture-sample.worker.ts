// Scales a picture's part under the texts down to a few pixels, away from the page's thread: decoding a
// picture there takes a frame's worth of time, and pictures come in while the list is flung.
import { textRect, type PictureFrame } from './rules/contrast';

export interface SampleRequest {
  id: number;
  url: string;
  /** Where the texts sit on the picture: the part sampled follows from the picture's own size. */
  frame: Pick<PictureFrame, 'aspect' | 'position' | 'textBox'>;
  width: number;
  height: number;
}

export type SampleReply = { id: number; pixels: Uint8ClampedArray } | { id: number; failed: true };

interface WorkerScope {
  addEventListener(type: 'message', fn: (e: MessageEvent<SampleRequest>) => void): void;
  postMessage(message: SampleReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function sample({ url, frame, width, height }: SampleRequest): Promise<Uint8ClampedArray> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  const whole = await createImageBitmap(await res.blob());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(whole, ...textRect(whole.width, whole.height, frame), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'medium',
    });
  } finally {
    whole.close();
  }
  try {
    const ctx = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, width, height).data;
  } finally {
    bitmap.close();
  }
}

scope.addEventListener('message', (e) => {
  const { id } = e.data;
  sample(e.data).then(
    (pixels) => scope.postMessage({ id, pixels }, [pixels.buffer]),
    () => scope.postMessage({ id, failed: true }),
  );
});
