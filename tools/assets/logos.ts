// The LUMORA symbol (a day ring with a dot for "today"), the wordmark, the app icons and the
// broken-picture image. Everything is drawn here from geometry; no font or outside artwork.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import {
  ADAPTIVE_ICON,
  APP_ICON_SIZES,
  BROKEN_IMAGE,
  LOGO,
  LOGO_SVG,
  MASKABLE_ICON_SIZES,
  NAME_LOGO,
  NAME_LOGO_SVG,
  appIconPath,
  maskableIconPath,
} from '../../app/src/assets/names';
import sources from './icon-sources.json';
import { iconSvg } from './icons';

type Variant = 'light' | 'dark';

/**
 * Three colours each, which gradientDef places at 0, 0.5 and 1 along the diagonal.
 */
const GRADIENT: Record<Variant, [string, string, string]> = {
  light: ['#ff7a59', '#f0457f', '#6c4cf0'],
  dark: ['#ffa07e', '#ff6fa3', '#9d86ff'],
};
const INK: Record<Variant, string> = { light: '#2b2540', dark: '#ffffff' };
const ICON_BG = ['#2a1b5a', '#4b2477', '#a03a78'];

export const LOGO_PX = 512;
export const NAME_LOGO_HEIGHT = 240;
export const BROKEN_PX = 240;

/**
 * Spreads the colours evenly from the top left to the bottom right of the painted shape. It needs
 * at least two colours, since the offset divides by the length minus one.
 */
function gradientDef(id: string, c: readonly string[]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    c.map((col, i) => `<stop offset="${i / (c.length - 1)}" stop-color="${col}"/>`).join('') +
    `</linearGradient>`
  );
}

/** Ring with a gap at the upper right and a dot in the gap, centred on (cx, cy). */
function ring(cx: number, cy: number, r: number, width: number, paint: string, dotPaint = paint): string {
  const gapFrom = -70; // degrees, 0 = right, counter-clockwise negative (SVG y points down)
  const gapTo = -20;
  const pt = (deg: number): [number, number] => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const gap = 16; // degrees left free on each side of the dot
  // The arc starts at -20 + 16 = -4 degrees and ends at -70 - 16 + 360 = 274, so it sweeps 278
  // degrees clockwise on screen. That is more than half a turn, which is why the path sets the
  // large-arc flag; with the flag cleared the short way round would be drawn.
  const [sx, sy] = pt(gapTo + gap);
  const [ex, ey] = pt(gapFrom - gap + 360);
  // The dot sits halfway, at -45 degrees, 41 degrees from either end of the arc. With radius 178
  // and width 64 that leaves about 53 units between the dot and each round cap.
  const [dx, dy] = pt((gapFrom + gapTo) / 2);
  const n = (v: number): string => v.toFixed(2);
  return (
    `<path d="M${n(sx)},${n(sy)} A${r},${r} 0 1 1 ${n(ex)},${n(ey)}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round"/>` +
    `<circle cx="${n(dx)}" cy="${n(dy)}" r="${n(width * 0.62)}" fill="${dotPaint}"/>`
  );
}

/**
 * The drawing stays in a 512-unit box and size changes just the outer width and height. The ring
 * reaches 178 + 32 = 210 units from the centre and the dot about 218, so both stay inside the 256
 * available.
 */
export function symbolSvg(variant: Variant, size = LOGO_PX): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<defs>${gradientDef('g', GRADIENT[variant])}</defs>` +
    ring(256, 256, 178, 64, 'url(#g)') +
    `</svg>`
  );
}

/** LUMORA in round-capped strokes; the O is the symbol's ring. Cap height 100 units. */
export function wordmarkSvg(variant: Variant, height = NAME_LOGO_HEIGHT): string {
  // Stroke width in the letters' own units. Strokes spread half of it, 7.5 units, beyond the
  // paths, which the padding of 14 has to cover.
  const sw = 15;
  // Here w is the width a letter takes in the row, and d is its path with x from 0 and y from 0 at
  // the top to 100 at the baseline.
  const letters: { w: number; d?: string; ring?: true }[] = [
    { w: 56, d: 'M0,0 V100 H56' },
    { w: 68, d: 'M0,0 V64 A34,34 0 0 0 68,64 V0' },
    { w: 84, d: 'M0,100 V0 L42,68 L84,0 V100' },
    { w: 100, ring: true },
    { w: 64, d: 'M0,100 V0 H34 A27,27 0 0 1 34,56 H0 M30,56 L64,100' },
    { w: 80, d: 'M0,100 L40,0 L80,100 M15,64 H65' },
  ];
  const gap = 30;
  const pad = 14;
  let x = pad;
  let body = '';
  for (const l of letters) {
    // The ring is centred in its 100-unit slot and takes the gradient, while the other letters
    // take the flat ink colour. Its stroke is slightly heavier than theirs.
    if (l.ring) body += ring(x + 50, 50, 43, sw * 1.05, 'url(#g)');
    else
      body += `<path d="${l.d}" transform="translate(${x} 0)" fill="none" stroke="${INK[variant]}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;
    x += l.w + gap;
  }
  // The loop adds a gap after the last letter too, so it is taken off before the right padding
  // goes on: 646 - 30 + 14 = 630.
  const vw = x - gap + pad;
  const vh = 100 + pad * 2;
  // Keeps the proportions of the view box: at a height of 240 the width is 240 x 630 / 128 =
  // 1181.25, rounded to 1181.
  const width = Math.round((height * vw) / vh);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 ${-pad} ${vw} ${vh}">` +
    `<defs>${gradientDef('g', GRADIENT[variant])}</defs>${body}</svg>`
  );
}

/** Full-bleed app icon; `safe` shrinks the symbol into the maskable safe circle. */
export function appIconSvg(opts: { background: boolean; symbol: boolean; scale: number }): string {
  // Radius and stroke shrink together, so the symbol keeps its shape. At 0.5 the ring has radius
  // 89 and width 32, and the dot reaches about 109 units from the centre, well within the central
  // safe circle of a maskable icon. Without the symbol the scale has no effect.
  const s = opts.scale;
  const r = 178 * s;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512"><defs>` +
    gradientDef('bg', ICON_BG) +
    `<radialGradient id="glow" cx="0.3" cy="0.25" r="0.8"><stop offset="0" stop-color="#ff9a7a" stop-opacity="0.45"/><stop offset="1" stop-color="#ff9a7a" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    (opts.background
      ? `<rect width="512" height="512" fill="url(#bg)"/><rect width="512" height="512" fill="url(#glow)"/>`
      : '') +
    (opts.symbol ? ring(256, 256, r, 64 * s, '#ffffff', '#ffd27a') : '') +
    `</svg>`
  );
}

async function png(svgText: string, width: number, height = width): Promise<Buffer> {
  return sharp(Buffer.from(svgText)).resize(width, height).png({ compressionLevel: 9 }).toBuffer();
}

export async function renderLogos(outDir: string): Promise<{ path: string; bytes: number }[]> {
  const written: { path: string; bytes: number }[] = [];
  const put = async (rel: string, data: Buffer | string): Promise<void> => {
    // The names carry the img/ prefix used by the app, but outDir already is that folder, so the
    // prefix is dropped on disk and kept in the report.
    const file = path.join(outDir, rel.replace(/^img\//, ''));
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, data);
    // Gives the size in bytes for SVG strings as well as for PNG buffers.
    written.push({ path: rel, bytes: Buffer.byteLength(data) });
  };
  for (const v of ['light', 'dark'] as const) {
    await put(LOGO[v], await png(symbolSvg(v), LOGO_PX));
    await put(LOGO_SVG[v], symbolSvg(v));
    const word = wordmarkSvg(v);
    // The wordmark's width is worked out inside wordmarkSvg, so it is read back from the result to
    // give the PNG the same proportions.
    const { width = 0, height = 0 } = await sharp(Buffer.from(word)).metadata();
    await put(NAME_LOGO[v], await png(word, width, height));
    await put(NAME_LOGO_SVG[v], word);
  }
  const full = appIconSvg({ background: true, symbol: true, scale: 0.62 });
  for (const size of APP_ICON_SIZES) await put(appIconPath(size), await png(full, size));
  // The symbol is smaller here than in the plain icon because a maskable icon may be cropped to a
  // circle or another shape.
  const maskable = appIconSvg({ background: true, symbol: true, scale: 0.5 });
  for (const size of MASKABLE_ICON_SIZES) await put(maskableIconPath(size), await png(maskable, size));
  // Adaptive layers: the launcher crops the foreground to its mask, so keep the ring within the inner 2/3.
  await put(
    ADAPTIVE_ICON.foreground,
    await png(appIconSvg({ background: false, symbol: true, scale: 0.46 }), 1024),
  );
  await put(
    ADAPTIVE_ICON.background,
    await png(appIconSvg({ background: true, symbol: false, scale: 1 }), 1024),
  );
  await put(BROKEN_IMAGE, await brokenImage());
  return written;
}

/** A light grey tile with a crossed-out picture, readable on light and dark screens alike. */
async function brokenImage(): Promise<Buffer> {
  // The colour passed here replaces any colour in the source entry. The 96 px glyph lands at (240
  // - 96) / 2 = 72 on both axes; sharp needs whole numbers there, so the difference must stay
  // even.
  const glyph = await iconSvg(sources.broken, 96, '#8e8e96');
  const bg = `<svg xmlns="http://www.w3.org/2000/svg" width="${BROKEN_PX}" height="${BROKEN_PX}"><rect width="100%" height="100%" fill="#dcdce0"/></svg>`;
  return sharp(Buffer.from(bg))
    .composite([{ input: Buffer.from(glyph), left: (BROKEN_PX - 96) / 2, top: (BROKEN_PX - 96) / 2 }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** A preview of logos and icons on light and dark grounds. */
export async function logoSheet(outDir: string, out: string): Promise<void> {
  // Reads back the files written by renderLogos, which must have run on the same outDir.
  const p = (rel: string): string => path.join(outDir, rel.replace(/^img\//, ''));
  const tiles: { input: Buffer | string; left: number; top: number }[] = [];
  const bgs = [
    { color: '#f4f4f6', v: 'light' as const },
    { color: '#1c1c1e', v: 'dark' as const },
  ];
  for (const [i, b] of bgs.entries()) {
    // Two rows of 300 fill the 600 px canvas. Inside a row each logo is centred on y + 150, for
    // example 70 + 160 / 2 and 134 + 32 / 2.
    const y = i * 300;
    tiles.push({
      input: await png(
        `<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="300"><rect width="100%" height="100%" fill="${b.color}"/></svg>`,
        1400,
        300,
      ),
      left: 0,
      top: y,
    });
    tiles.push({ input: await sharp(p(LOGO[b.v])).resize(160, 160).toBuffer(), left: 30, top: y + 70 });
    tiles.push({ input: await sharp(p(LOGO[b.v])).resize(32, 32).toBuffer(), left: 210, top: y + 134 });
    tiles.push({
      input: await sharp(p(NAME_LOGO[b.v])).resize({ height: 120 }).toBuffer(),
      left: 270,
      top: y + 90,
    });
    tiles.push({
      input: await sharp(p(NAME_LOGO[b.v])).resize({ height: 36 }).toBuffer(),
      left: 880,
      top: y + 132,
    });
  }
  // The sizes 192 and 48 must be among those renderLogos writes, or the file to open does not
  // exist.
  tiles.push({ input: await sharp(p(appIconPath(192))).toBuffer(), left: 1100, top: 20 });
  tiles.push({
    input: await sharp(p(maskableIconPath(192)))
      .resize(120, 120)
      .toBuffer(),
    left: 1100,
    top: 330,
  });
  tiles.push({ input: await sharp(p(appIconPath(48))).toBuffer(), left: 1250, top: 350 });
  tiles.push({ input: await sharp(p(BROKEN_IMAGE)).resize(120, 120).toBuffer(), left: 1240, top: 470 });
  // Tiles are laid down in list order, so each ground has to be pushed before the logos standing
  // on it.
  await sharp({ create: { width: 1400, height: 600, channels: 3, background: '#ffffff' } })
    .composite(tiles)
    .png()
    .toFile(out);
}
