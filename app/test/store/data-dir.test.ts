/*
 * Checks how addresses for pictures in the data directory are handed out and given back, for image
 * elements, backgrounds and picture slots. The platform keeps a set of live addresses, and the
 * tests compare its size with the pictures still on show, as a forgotten release would stay there.
 * Where calls overlap, the latest request wins and an address that arrives too late is given back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import {
  PictureSlot,
  acquireDataFileUrl,
  releaseImage,
  releaseImagesIn,
  showDataFileInImage,
  shownImageCount,
} from '../../src/store/data-dir';

// Unit tests run without a DOM: an image element is anything with `src`.
type FakeImage = { src: string };
const image = (): HTMLImageElement => {
  const fake: FakeImage = { src: '' };
  return fake as unknown as HTMLImageElement;
};

let p: MemoryPlatform;
beforeEach(() => {
  // The module's record of shown images outlives a test, so old ones are released while the
  // platform that issued their addresses is still installed. `images` is declared further down,
  // which works because this runs after the file has loaded.
  for (const img of images) releaseImage(img);
  p = installMemoryPlatform({ files: { data: { '1700000000000.jpg': 'jpg', '1700000000001.png': 'png' } } });
});
const images: HTMLImageElement[] = [];
const track = () => {
  const img = image();
  images.push(img);
  return img;
};

describe('showing a data-directory picture', () => {
  it('puts an address into the element and releases it on request', async () => {
    const img = track();
    const release = await showDataFileInImage(img, '1700000000000.jpg');
    expect(img.src).toMatch(/^memory:\/\/data\/1700000000000\.jpg/);
    expect(p.files.liveUrls.size).toBe(1);
    release();
    // The second call must do nothing, so callers may release twice.
    release();
    expect(p.files.liveUrls.size).toBe(0);
    expect(shownImageCount()).toBe(0);
  });

  it('a new picture in the same element releases the old one, also when the first call ends last', async () => {
    const img = track();
    // Both calls start before either is awaited, so they overlap and may finish in either order.
    const first = showDataFileInImage(img, '1700000000000.jpg');
    const second = showDataFileInImage(img, '1700000000001.png');
    await Promise.all([first, second]);
    expect(img.src).toContain('1700000000001.png');
    expect(p.files.liveUrls.size).toBe(1);
    releaseImage(img);
    expect(p.files.liveUrls.size).toBe(0);
  });

  it('releases every picture inside a removed page', async () => {
    const inside = [track(), track()];
    const outside = track();
    await Promise.all([
      showDataFileInImage(inside[0]!, '1700000000000.jpg'),
      showDataFileInImage(inside[1]!, '1700000000001.png'),
      showDataFileInImage(outside, '1700000000000.jpg'),
    ]);
    releaseImagesIn({ contains: (node) => inside.includes(node as unknown as HTMLImageElement) });
    expect(p.files.liveUrls.size).toBe(1);
    expect(shownImageCount()).toBe(1);
  });

  it.each([['../1700000000000.jpg'], ['dir/1700000000000.jpg'], ['missing.jpg']])(
    'refuses %s and keeps no address',
    async (name) => {
      const img = track();
      await expect(showDataFileInImage(img, name)).rejects.toThrow();
      // The element is left untouched when the name is refused or the file is missing.
      expect(img.src).toBe('');
      expect(p.files.liveUrls.size).toBe(0);
      expect(shownImageCount()).toBe(0);
    },
  );

  it('an address for a background is released once', async () => {
    const shown = await acquireDataFileUrl('1700000000000.jpg');
    expect(p.files.liveUrls.has(shown.url)).toBe(true);
    shown.release();
    shown.release();
    expect(p.files.liveUrls.size).toBe(0);
  });
});

describe('a picture slot', () => {
  it('holds one address: a new picture gives back the one before, clear gives back the last', async () => {
    const slot = new PictureSlot();
    const drawn: string[] = [];
    await slot.show('1700000000000.jpg', (url) => drawn.push(url));
    await slot.show('1700000000001.png', (url) => drawn.push(url));
    expect(drawn).toHaveLength(2);
    // The address of the first picture was released when the second took its place.
    expect([...p.files.liveUrls]).toEqual([drawn[1]]);
    slot.clear();
    expect(p.files.liveUrls.size).toBe(0);
  });

  it('gives back at once an address that arrives after a later show or a clear', async () => {
    const slot = new PictureSlot();
    const drawn: string[] = [];
    // Not awaited yet, so the clear below comes while the address is still on its way.
    const late = slot.show('1700000000000.jpg', (url) => drawn.push(`late ${url}`));
    slot.clear();
    await late;
    const first = slot.show('1700000000000.jpg', (url) => drawn.push(`first ${url}`));
    const second = slot.show('1700000000001.png', (url) => drawn.push(`second ${url}`));
    await Promise.all([first, second]);
    // Three shows, one drawing: the clear cancelled "late" and the later show overtook "first", so
    // their addresses went back without being drawn.
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatch(/^second /);
    expect(p.files.liveUrls.size).toBe(1);
  });

  it('shows nothing for a missing file or a name that is not plain', async () => {
    const slot = new PictureSlot();
    const use = vi.fn();
    // Unlike showDataFileInImage, a slot resolves quietly here instead of rejecting.
    await slot.show('gone.jpg', use);
    await slot.show('../x.jpg', use);
    expect(use).not.toHaveBeenCalled();
    expect(p.files.liveUrls.size).toBe(0);
  });
});
