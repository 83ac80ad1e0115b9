// Notification icons: white glyphs on transparency (Android draws them as a mask), from Lucide's 24px grid.
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';
import { NOTI_ICON_NAMES } from '../../app/src/assets/names';
import sources from './icon-sources.json';

export const NOTI_ICON_SIZE = 96;

export type IconSource = {
  set: string;
  glyphs: string[];
  fill?: boolean;
  color?: string;
  /** Placement of a pair: each glyph's scale and the shift of the front one (the back one mirrors it). */
  pair?: { scale: number; dx: number; dy: number; mirrorBack?: boolean };
};

const require = createRequire(import.meta.url);

export function iconSources(): Record<string, IconSource> {
  const icons: Record<string, IconSource> = sources.icons;
  return icons;
}

export function packageDir(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

/** The drawing inside a Lucide SVG file, without its root element. */
export async function glyphBody(set: string, glyph: string): Promise<string> {
  const text = await readFile(path.join(packageDir(set), 'icons', `${glyph}.svg`), 'utf8');
  const m = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!m?.[1]) throw new Error(`no drawing in ${set}/${glyph}`);
  return m[1].trim();
}

/** Lucide-style SVG of one source entry at the given size and colour. */
export async function iconSvg(
  src: IconSource,
  size: number,
  color = src.color ?? '#ffffff',
): Promise<string> {
  const attrs = (fill: boolean, sw: number): string =>
    `fill="${fill ? color : 'none'}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"`;
  let inner: string;
  const [first, second] = src.glyphs;
  if (!first) throw new Error('icon without glyph');
  if (second === undefined) {
    inner = `<g ${attrs(src.fill ?? false, 2)}>${await glyphBody(src.set, first)}</g>`;
  } else {
    // Two smaller glyphs overlapping; a gap cut around the front one keeps them apart at 24 px.
    const { scale: k, dx, dy, mirrorBack = false } = src.pair ?? { scale: 0.68, dx: -3.4, dy: 3 };
    const place = (x: number, y: number, mirror = false): string =>
      `translate(${12 + x} ${12 + y}) scale(${mirror ? -k : k} ${k}) translate(-12 -12)`;
    const back = await glyphBody(src.set, second);
    const front = await glyphBody(src.set, first);
    const sw = 2 / k;
    inner =
      `<defs><mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24"><rect width="24" height="24" fill="#fff"/>` +
      `<g transform="${place(dx, dy)}" fill="#000" stroke="#000" stroke-width="${sw + 3.4}" stroke-linejoin="round">${front}</g></mask></defs>` +
      `<g mask="url(#gap)"><g transform="${place(-dx, -dy, mirrorBack)}" ${attrs(src.fill ?? false, sw)}>${back}</g></g>` +
      `<g transform="${place(dx, dy)}" ${attrs(src.fill ?? false, sw)}>${front}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${inner}</svg>`;
}

export async function renderIcon(src: IconSource, size: number, color?: string): Promise<Buffer> {
  return sharp(Buffer.from(await iconSvg(src, size, color)), { density: 72 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: false })
    .toBuffer();
}

export async function renderNotiIcons(
  outDir: string,
): Promise<{ name: string; bytes: number; glyphs: string[] }[]> {
  const dir = path.join(outDir, 'noti-icon');
  await mkdir(dir, { recursive: true });
  const all = iconSources();
  const out: { name: string; bytes: number; glyphs: string[] }[] = [];
  for (const name of NOTI_ICON_NAMES) {
    const src = all[name];
    if (!src) throw new Error(`no source recorded for ${name}`);
    const png = await renderIcon(src, NOTI_ICON_SIZE);
    await writeFile(path.join(dir, `${name}.png`), png);
    out.push({ name, bytes: png.length, glyphs: src.glyphs });
  }
  return out;
}
