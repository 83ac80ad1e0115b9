// Readable text on the person's own colours and pictures (rules/contrast.ts): a colour's halo is worked out
// once per pair of colours, a picture's ground once per picture and place, from a small downscaled sample.
import { DEFAULT_TEXT_COLOR } from '../store/records';
import {
  backingFor,
  groundOfColor,
  groundOfPixels,
  haloShadow,
  parseHex,
  textRect,
  type Backing,
  type Ground,
  type PictureFrame,
} from './rules/contrast';
import type { SampleReply, SampleRequest } from './picture-sample.worker';

export type { PictureFrame } from './rules/contrast';

/** A home card: the day, the title and the date line fill the middle and lower part. */
export const CARD_FRAME: PictureFrame = {
  aspect: 345 / 180,
  position: [0.5, 0.5],
  textBox: [0.05, 0.2, 0.95, 1],
  large: false,
};
/** The event view's cover: the title in its lower part. */
export const VIEW_FRAME: PictureFrame = {
  aspect: 360 / 260,
  position: [0, 1],
  textBox: [0, 0.5, 1, 1],
  large: true,
};

const SAMPLE_W = 24;
const SAMPLE_H = 12;
/** A picture that cannot be sampled is taken as anything from black to white. */
const UNKNOWN: Ground = { mean: 0.5, spread: 0.5 };

/** A colour as "#rrggbb" or as the browser writes a computed or set colour ("rgb(r, g, b)"). */
function rgbOf(colour: string, fallback: string): readonly [number, number, number] {
  const m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(colour.trim());
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  return parseHex(colour) ?? parseHex(fallback)!;
}

const halos = new Map<string, string>();

/** The `text-shadow` keeping `text` readable on the plain colour `ground` ("#rrggbb" or "rgb(...)"). */
export function colourHalo(text: string, ground: string, large = false): string {
  const key = `${text}|${ground}|${large}`;
  let halo = halos.get(key);
  if (halo === undefined) {
    const b = backingFor(rgbOf(text, DEFAULT_TEXT_COLOR), groundOfColor(rgbOf(ground, '#808080')), large);
    halo = haloShadow(b);
    halos.set(key, halo);
  }
  return halo;
}

const grounds = new Map<string, Promise<Ground>>();
/** Addresses the worker could not fetch or decode. */
const unreachable = new Set<string>();

type Rect = [number, number, number, number];

/** The sampling worker: undefined until first asked for, null where workers cannot sample (or it failed). */
let sampler: Worker | null | undefined;
let nextId = 0;
const asked = new Map<number, (pixels: Uint8ClampedArray | null) => void>();

function samplingWorker(): Worker | null {
  if (sampler !== undefined) return sampler;
  sampler = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    const w = new Worker(new URL('./picture-sample.worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (e: MessageEvent<SampleReply>) => {
      const reply = e.data;
      asked.get(reply.id)?.('pixels' in reply ? reply.pixels : null);
      asked.delete(reply.id);
    });
    // A worker that cannot start: what it was asked is sampled here instead, and so is all that follows.
    w.addEventListener('error', () => {
      sampler = null;
      for (const answer of asked.values()) answer(null);
      asked.clear();
      w.terminate();
    });
    sampler = w;
  } catch {
    sampler = null;
  }
  return sampler;
}

/** The downscaled pixels under the texts of `frame` from the worker, or null when it could not have them. */
function sampleInWorker(w: Worker, url: string, frame: PictureFrame): Promise<Uint8ClampedArray | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    asked.set(id, resolve);
    const { aspect, position, textBox } = frame;
    const request: SampleRequest = {
      id,
      url,
      frame: { aspect, position, textBox },
      width: SAMPLE_W,
      height: SAMPLE_H,
    };
    w.postMessage(request);
  });
}

/** The same on this thread: createImageBitmap of an image element decodes it here. */
async function sampleHere(img: HTMLImageElement, rect: Rect): Promise<Uint8ClampedArray | null> {
  const bitmap = await createImageBitmap(img, ...rect, {
    resizeWidth: SAMPLE_W,
    resizeHeight: SAMPLE_H,
    resizeQuality: 'medium',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = SAMPLE_W;
    canvas.height = SAMPLE_H;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, SAMPLE_W, SAMPLE_H).data;
  } finally {
    bitmap.close();
  }
}

async function sample(img: HTMLImageElement, frame: PictureFrame): Promise<Ground> {
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!w || !h || typeof createImageBitmap !== 'function') return UNKNOWN;
  // One pixel of the sample is the mean of its part of the picture.
  const rect = textRect(w, h, frame);
  const worker = samplingWorker();
  const url = img.currentSrc || img.src;
  const pixels =
    (worker && url && !unreachable.has(url) && (await sampleInWorker(worker, url, frame))) ||
    (await sampleHere(img, rect));
  return pixels ? groundOfPixels(pixels) : UNKNOWN;
}

function groundKey(picture: string, frame: PictureFrame): string {
  return `${frame.aspect}|${frame.textBox.join(',')}|${picture}`;
}

/**
 * The ground under the texts of `frame` on the loaded picture `img`, known as `picture` (its address or file
 * name): measured once, then kept.
 */
export function pictureGround(img: HTMLImageElement, picture: string, frame: PictureFrame): Promise<Ground> {
  const key = groundKey(picture, frame);
  let g = grounds.get(key);
  if (!g) {
    // A picture the page may not read (another origin) counts as the worst case.
    g = sample(img, frame).catch(() => UNKNOWN);
    grounds.set(key, g);
  }
  return g;
}

/**
 * The ground under the texts of `frame` on the picture at `url`, known as `picture`, measured by the worker
 * alone: it fetches and decodes the picture, so this thread neither asks for nor decodes it before showing
 * it. Null where no worker can have it (the caller then loads the picture here and uses `pictureGround`).
 */
export async function pictureGroundAway(
  url: string,
  picture: string,
  frame: PictureFrame,
): Promise<Ground | null> {
  const key = groundKey(picture, frame);
  const known = grounds.get(key);
  if (known) return known;
  const worker = samplingWorker();
  // The worker would read a relative address from its own script's place.
  const address = new URL(url, document.baseURI).href;
  const pixels = worker ? await sampleInWorker(worker, address, frame) : null;
  if (!pixels) {
    // The page samples it then, without asking the worker again.
    if (worker) unreachable.add(address);
    return null;
  }
  const ground = groundOfPixels(pixels);
  if (!grounds.has(key)) grounds.set(key, Promise.resolve(ground));
  return ground;
}

/** The scrim keeping `text` ("#rrggbb" or "rgb(...)") readable on a picture's `ground`. */
export function pictureScrim(text: string, ground: Ground, large: boolean): Backing {
  return backingFor(rgbOf(text, DEFAULT_TEXT_COLOR), ground, large);
}

/** Sets the scrim custom properties the card styles draw (`--scrim`, `--scrim-rgb`) on `el`. */
export function applyScrim(el: HTMLElement, backing: Backing): void {
  el.style.setProperty('--scrim', String(backing.alpha));
  el.style.setProperty('--scrim-rgb', backing.shade === 'dark' ? '0 0 0' : '255 255 255');
}
