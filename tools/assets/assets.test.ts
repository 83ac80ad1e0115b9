// The committed pictures must match the names the app refers to, in size, format and byte budget.
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  ADAPTIVE_ICON,
  APP_ICON_SIZES,
  BROKEN_IMAGE,
  COVER_DIR,
  COVER_NAMES,
  COVER_PICKER_ORDER,
  COVER_THUMB_DIR,
  LOGO,
  LOGO_SVG,
  MASKABLE_ICON_SIZES,
  NAME_LOGO,
  NAME_LOGO_SVG,
  NOTI_ICON_DIR,
  NOTI_ICON_NAMES,
  appIconPath,
  maskableIconPath,
} from '../../app/src/assets/names';
import sources from './icon-sources.json';
import {
  COVER_MAX_BYTES,
  COVER_SIZE,
  MAX_CENTRE_LUMA,
  THUMB_MAX_BYTES,
  THUMB_SIZE,
  centreLuma,
} from './render-covers';

/**
 * Two levels up from this folder. Starting from the module's own URL and not the working directory
 * lets the tests run from anywhere.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const pub = (rel: string): string => path.join(root, 'app/public', rel);

/**
 * Format and size come from the decoded file, so a PNG saved under a .jpg name is caught. The byte
 * count is taken from `stat` because sharp reports a size only for buffer and stream input.
 */
async function meta(
  rel: string,
): Promise<{ format: string; width: number; height: number; bytes: number; alpha: boolean }> {
  const file = pub(rel);
  const m = await sharp(file).metadata();
  return {
    format: m.format,
    width: m.width,
    height: m.height,
    bytes: (await stat(file)).size,
    alpha: m.hasAlpha,
  };
}

/**
 * Walks subfolders too and adds up file lengths, not the disk blocks they occupy. An empty folder
 * adds 0.
 */
async function dirBytes(dir: string): Promise<number> {
  let total = 0;
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    total += e.isDirectory() ? await dirBytes(p) : (await stat(p)).size;
  }
  return total;
}

/** Mean colour of the clearly visible pixels and the share of the image they cover. */
async function inkOf(
  rel: string,
): Promise<{ r: number; g: number; b: number; cover: number; cornerAlpha: number }> {
  // `ensureAlpha` guarantees four channels even for an opaque picture. The loop's step of 4 and
  // the alpha at offset 3 depend on that.
  const { data, info } = await sharp(pub(rel)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Transparent pixels can carry a colour nobody sees, and soft edges are only partly opaque.
    // Counting alpha above 200 of 255 keeps both out of the mean.
    if ((data[i + 3] ?? 0) > 200) {
      r += data[i] ?? 0;
      g += data[i + 1] ?? 0;
      b += data[i + 2] ?? 0;
      n++;
    }
  }
  // Byte 3 is the alpha of the top-left pixel, which stands for the background.
  const cornerAlpha = data[3] ?? 255;
  // If no pixel is visible, n is 0: the cover is 0 and the means are NaN. NaN fails both
  // greater-than and less-than checks, so a blank picture can't pass a colour test.
  return { r: r / n, g: g / n, b: b / n, cover: n / (info.width * info.height), cornerAlpha };
}

describe('name lists', () => {
  it('has 45 distinct covers, numbered 1 to 45, and the picker shows each once', () => {
    expect(COVER_NAMES).toHaveLength(45);
    expect(COVER_NAMES[0]).toBe('cover_photo1.jpg');
    expect(COVER_NAMES[44]).toBe('cover_photo45.jpg');
    // Sorting both sides compares the names without regard to order. The copies matter: `sort`
    // works in place and would otherwise reorder the picker list just before the next lines check
    // its positions.
    expect([...COVER_PICKER_ORDER].sort()).toEqual([...COVER_NAMES].sort());
    // The picker order is a choice of its own and doesn't follow the file numbers: 37 and 38 lead,
    // the tenth place holds 25, and cover 1 comes only in place 22.
    expect(COVER_PICKER_ORDER.slice(0, 2)).toEqual(['cover_photo37.jpg', 'cover_photo38.jpg']);
    expect(COVER_PICKER_ORDER[9]).toBe('cover_photo25.jpg');
    expect(COVER_PICKER_ORDER[21]).toBe('cover_photo1.jpg');
  });

  it('has 45 distinct notification icons, each with a recorded source', () => {
    // A set drops repeats, so a duplicated name in a list of 45 would bring the size down to 44.
    expect(new Set(NOTI_ICON_NAMES).size).toBe(45);
    for (let n = 1; n <= 29; n++) expect(NOTI_ICON_NAMES).toContain(`ic_icon${n}`);
    // Comparing whole key lists works both ways: an icon without a source fails, and so does a
    // source left behind for an icon that is gone.
    expect(Object.keys(sources.icons).sort()).toEqual([...NOTI_ICON_NAMES].sort());
    for (const src of Object.values(sources.icons)) expect(Object.keys(sources.sets)).toContain(src.set);
  });
});

describe('covers', () => {
  it.each(COVER_NAMES)('%s is a 1080x720 JPEG within budget, with a small square thumbnail', async (name) => {
    // The name is appended without a separator, so the directory constants have to end in a slash.
    const cover = await meta(COVER_DIR + name);
    expect(cover).toMatchObject({ format: 'jpeg', width: COVER_SIZE.width, height: COVER_SIZE.height });
    expect(cover.bytes).toBeLessThanOrEqual(COVER_MAX_BYTES);
    const thumb = await meta(COVER_THUMB_DIR + name);
    expect(thumb).toMatchObject({ format: 'jpeg', width: THUMB_SIZE, height: THUMB_SIZE });
    expect(thumb.bytes).toBeLessThanOrEqual(THUMB_MAX_BYTES);
  });

  it.each(COVER_NAMES)('%s is dark enough in the middle for white text', async (name) => {
    // JPEG is lossy, so the decoded file can measure slightly brighter than the pixels that were
    // encoded. The extra 2 leaves room for that.
    expect(await centreLuma(await readFile(pub(COVER_DIR + name)))).toBeLessThanOrEqual(MAX_CENTRE_LUMA + 2);
  });

  it('are all different pictures', async () => {
    // Each thumbnail is shrunk to 8x8 in grey and its raw bytes become a string. Equal strings
    // mean the same picture under two names; pictures that are merely alike still count as
    // different.
    const prints = await Promise.all(
      COVER_NAMES.map(async (n) =>
        (
          await sharp(pub(COVER_THUMB_DIR + n))
            .resize(8, 8)
            .greyscale()
            .raw()
            .toBuffer()
        ).toString('hex'),
      ),
    );
    expect(new Set(prints).size).toBe(COVER_NAMES.length);
  });
});

describe('notification icons', () => {
  it.each(NOTI_ICON_NAMES)('%s is a 96x96 glyph on transparency in its colour', async (name) => {
    const rel = `${NOTI_ICON_DIR}${name}.png`;
    expect(await meta(rel)).toMatchObject({ format: 'png', width: 96, height: 96, alpha: true });
    const ink = await inkOf(rel);
    expect(ink.cornerAlpha).toBe(0);
    // Of 9,216 pixels in a 96x96 icon, more than 5% must be clearly visible, so at least 461. This
    // catches a glyph that came out empty or nearly so.
    expect(ink.cover).toBeGreaterThan(0.05);
    // The pink heart is the one coloured glyph: strong red with limited green. It would fail the
    // near-white check that the others must pass.
    if (name === 'ic_heart_pink') {
      expect(ink.r).toBeGreaterThan(200);
      expect(ink.g).toBeLessThan(140);
    } else {
      // Taking the lowest channel means all three must be near 255; a tint in a single channel is
      // enough to fail.
      expect(Math.min(ink.r, ink.g, ink.b)).toBeGreaterThan(250);
    }
  });
});

describe('logos, app icons and the broken-picture image', () => {
  it.each([LOGO.light, LOGO.dark])('%s is a square symbol on transparency', async (rel) => {
    const m = await meta(rel);
    expect(m).toMatchObject({ format: 'png', alpha: true });
    expect(m.width).toBe(m.height);
    expect(m.width).toBeGreaterThanOrEqual(256);
  });

  it.each([NAME_LOGO.light, NAME_LOGO.dark])('%s is a wide wordmark on transparency', async (rel) => {
    const m = await meta(rel);
    expect(m).toMatchObject({ format: 'png', alpha: true });
    // At the smallest allowed height of 120, the width has to be above 360.
    expect(m.width).toBeGreaterThan(m.height * 3);
    expect(m.height).toBeGreaterThanOrEqual(120);
  });

  it.each([LOGO_SVG.light, LOGO_SVG.dark, NAME_LOGO_SVG.light, NAME_LOGO_SVG.dark])(
    '%s is an SVG',
    async (rel) => {
      expect((await meta(rel)).format).toBe('svg');
    },
  );

  it('draws the dark wordmark in light ink and the light one in dark ink', async () => {
    const light = await inkOf(NAME_LOGO.light);
    const dark = await inkOf(NAME_LOGO.dark);
    // The sums run from 0 to 765, so a gap of 200 is about 67 per channel. The two inks must
    // differ plainly, not just by rounding.
    expect(dark.r + dark.g + dark.b).toBeGreaterThan(light.r + light.g + light.b + 200);
  });

  // `as const` keeps each row a pair of path and size. Without it the rows would be arrays of
  // mixed strings and numbers, and `rel` and `size` would lose their separate types.
  it.each([
    ...APP_ICON_SIZES.map((s) => [appIconPath(s), s] as const),
    ...MASKABLE_ICON_SIZES.map((s) => [maskableIconPath(s), s] as const),
    [ADAPTIVE_ICON.foreground, 1024] as const,
    [ADAPTIVE_ICON.background, 1024] as const,
  ])('%s is a %i px square PNG', async (rel, size) => {
    expect(await meta(rel)).toMatchObject({ format: 'png', width: size, height: size });
  });

  it('has the manifest sizes', () => {
    // `arrayContaining` asks only that these sizes are present, so further sizes can be added
    // without touching the test.
    expect(APP_ICON_SIZES).toEqual(expect.arrayContaining([192, 512, 1024]));
    expect(MASKABLE_ICON_SIZES).toEqual(expect.arrayContaining([192, 512]));
  });

  it('has a broken-picture image', async () => {
    const m = await meta(BROKEN_IMAGE);
    expect(m.format).toBe('png');
    expect(m.width).toBe(m.height);
  });
});

describe('budget and licences', () => {
  it('keeps all pictures under 5 MB', async () => {
    // The limit is 5,242,880 bytes for everything below img, subfolders included.
    expect(await dirBytes(pub('img'))).toBeLessThan(5 * 1024 * 1024);
  });

  it('records the licence of every glyph drawn', async () => {
    // The cast only informs the type checker; the shape of the parsed JSON is not verified here.
    const record = JSON.parse(
      await readFile(path.join(root, 'server/data/licenses/pictures.json'), 'utf8'),
    ) as {
      pictures: { name: string; license: string | null; text: string | null; items: string[] }[];
    };
    const listed = new Set(record.pictures.flatMap((s) => s.items));
    // The broken-picture image draws glyphs as well but is recorded outside `icons`, so it is
    // added by hand.
    const used = [...Object.values(sources.icons), sources.broken].flatMap((s) => s.glyphs);
    for (const g of used) expect(listed).toContain(g);
    const lucide = record.pictures.find((s) => s.name === 'Lucide');
    // Optional chaining turns a missing entry into undefined, which then fails the comparison with
    // a readable message.
    expect(lucide?.license).toBe('ISC');
    expect(lucide?.text).toContain('Permission to use, copy, modify');
  });
});
