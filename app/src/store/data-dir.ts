// The data directory as the screens see it: which names may address it, and showing a stored picture in an
// image element without leaking its address.
import { assertPlainFileName } from '../platform/file-name';
import { files } from '../platform/files';

export interface DisplayedFile {
  /** An address an image or a CSS background can load (file address on phones, object URL on the web). */
  url: string;
  /** Gives the address back; safe to call more than once. */
  release(): void;
}

/** An address of a data-directory file for drawing. The caller releases it once it is no longer shown. */
export async function acquireDataFileUrl(name: string): Promise<DisplayedFile> {
  assertPlainFileName(name);
  const url = await files.displayUrl({ dir: 'data', name });
  let released = false;
  return {
    url,
    release() {
      if (released) return;
      released = true;
      files.releaseUrl(url);
    },
  };
}

interface Shown {
  token: number;
  file: DisplayedFile | null;
}

const shown = new Map<HTMLImageElement, Shown>();
let nextToken = 1;

/**
 * Shows data-directory file `name` in `img`. A picture shown earlier in the same element is released,
 * also when a slower earlier call finishes last. Resolves with a function that releases this picture
 * (the same as `releaseImage(img)` while it is still the element's picture). Rejects for a name that is not
 * plain or a file that cannot be shown; the element then keeps no address of ours.
 */
export async function showDataFileInImage(img: HTMLImageElement, name: string): Promise<() => void> {
  const token = nextToken++;
  releaseImage(img);
  shown.set(img, { token, file: null });
  let file: DisplayedFile;
  try {
    file = await acquireDataFileUrl(name);
  } catch (err) {
    if (shown.get(img)?.token === token) shown.delete(img);
    throw err;
  }
  const entry = shown.get(img);
  if (!entry || entry.token !== token) {
    // Superseded or released while the address was being made.
    file.release();
    return () => undefined;
  }
  entry.file = file;
  img.src = file.url;
  return () => {
    if (shown.get(img)?.token === token) releaseImage(img);
    else file.release();
  };
}

/** Releases the picture `showDataFileInImage` put into `img`, if any. */
export function releaseImage(img: HTMLImageElement): void {
  const entry = shown.get(img);
  if (!entry) return;
  shown.delete(img);
  entry.file?.release();
}

/** Releases every picture shown inside `root` (a page being removed, a list being redrawn). */
export function releaseImagesIn(root: { contains(node: Node | null): boolean }): void {
  for (const img of [...shown.keys()]) {
    if (root.contains(img)) releaseImage(img);
  }
}

/** Number of images currently holding an address of ours (for tests and leak checks). */
export function shownImageCount(): number {
  return shown.size;
}

/**
 * One picture place of a screen (a cover, an icon) fed from the data directory: showing a file gives back
 * the address shown before, and an address that arrives after a later `show` or `clear` is given back at
 * once, so a screen never holds more than the one address it draws.
 */
export class PictureSlot {
  private file: DisplayedFile | null = null;
  private ticket = 0;

  /**
   * Shows data-directory file `name`: `use` gets its address unless the slot moved on first. A missing or
   * unreadable file shows nothing. Resolves once settled; never rejects.
   */
  async show(name: string, use: (url: string) => void): Promise<void> {
    this.clear();
    const ticket = this.ticket;
    let file: DisplayedFile;
    try {
      file = await acquireDataFileUrl(name);
    } catch {
      return;
    }
    if (ticket !== this.ticket) {
      file.release();
      return;
    }
    this.file = file;
    use(file.url);
  }

  /** Gives back the address shown and forgets one still on its way. */
  clear(): void {
    this.ticket++;
    this.file?.release();
    this.file = null;
  }
}
