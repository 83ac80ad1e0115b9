// The toolkit's icon font draws an icon when its name is typed ("xmark"): a ligature of the name's letters.
// Subsetting by characters would keep all 1,252 icons (every name is made of the same letters), so this keeps
// the letters, the ligature glyphs of the names asked for and only their ligature rules. HarfBuzz's own
// subsetter (compiled to WebAssembly) rewrites the font; its layout closure is turned off, which would
// otherwise add back every ligature the kept letters can form.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);

/** The installed package's folder, its TrueType font and its stylesheet. */
export const ICON_PACKAGE_DIR = dirname(require.resolve('framework7-icons/package.json'));
export const ICON_FONT_TTF = join(ICON_PACKAGE_DIR, 'fonts', 'Framework7Icons-Regular.ttf');
export const ICON_FONT_CSS = join(ICON_PACKAGE_DIR, 'css', 'framework7-icons.css');

// hb-subset.h
const HB_MEMORY_MODE_DUPLICATE = 0;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

interface HbSubset {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_length(blob: number): number;
  hb_blob_get_data(blob: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

let hb: Promise<HbSubset> | null = null;
function harfbuzz(): Promise<HbSubset> {
  hb ??= WebAssembly.instantiate(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))).then(
    (m) => m.instance.exports as unknown as HbSubset,
  );
  return hb;
}

function parse(bytes: Uint8Array): opentype.Font {
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

interface IconFontFacts {
  /** Each icon: the text that forms it and the glyph it becomes. */
  ligatures: Map<string, number>;
  /** The characters names are typed with (their glyphs draw nothing): letters, digits, "_", "-", space. */
  typing: number[];
}

export function iconFontFacts(bytes: Uint8Array): IconFontFacts {
  const font = parse(bytes);
  const cmap =
    (font.tables.cmap as { glyphIndexMap: Record<string, number> } | undefined)?.glyphIndexMap ?? {};
  const charOf = new Map<number, string>();
  for (const [cp, glyph] of Object.entries(cmap))
    if (!charOf.has(glyph)) charOf.set(glyph, String.fromCodePoint(Number(cp)));
  const text = (glyph: number) => charOf.get(glyph) ?? '\u0000';
  // Typed in the library's declarations without this reader.
  const substitution = font.substitution as unknown as {
    getLigatures(feature: string, script: string, language: string): { sub: number[]; by: number }[];
  };
  const ligatures = new Map<string, number>();
  for (const l of substitution.getLigatures('liga', 'latn', 'dflt'))
    ligatures.set(l.sub.map(text).join(''), l.by);
  const icons = new Set(ligatures.values());
  const typing = Object.entries(cmap)
    .filter(([, glyph]) => !icons.has(glyph))
    .map(([cp]) => Number(cp));
  return { ligatures, typing };
}

export const ligaturesOf = (bytes: Uint8Array): Map<string, number> => iconFontFacts(bytes).ligatures;

/**
 * A TrueType font holding only the given icon names (and the letters they are typed with). An unknown name
 * is refused: it would show as a word of letters, not as an icon.
 */
export async function subsetIcons(font: Uint8Array, names: readonly string[]): Promise<Uint8Array> {
  const { ligatures, typing } = iconFontFacts(font);
  const unknown = names.filter((n) => !ligatures.has(n));
  if (unknown.length) throw new Error(`not in the icon font: ${unknown.join(', ')}`);
  const h = await harfbuzz();
  const heap = () => new Uint8Array(h.memory.buffer);
  const data = h.malloc(font.byteLength);
  heap().set(font, data);
  const blob = h.hb_blob_create(data, font.byteLength, HB_MEMORY_MODE_DUPLICATE, 0, 0);
  h.free(data);
  const face = h.hb_face_create(blob, 0);
  h.hb_blob_destroy(blob);
  const input = h.hb_subset_input_create_or_fail();
  try {
    if (!input) throw new Error('hb_subset_input_create_or_fail');
    // Every typing character, not only those of the kept names: the rasterizer's hinting measures the font
    // by its letters (a font without "z" has its icons drawn a fraction of a pixel off), and a browser takes
    // a font's line metrics only from a font with a space.
    const unicodes = h.hb_subset_input_unicode_set(input);
    for (const cp of typing) h.hb_set_add(unicodes, cp);
    const glyphs = h.hb_subset_input_glyph_set(input);
    for (const n of names) h.hb_set_add(glyphs, ligatures.get(n)!);
    h.hb_subset_input_set_flags(
      input,
      h.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
    );
    const subset = h.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('the icon font could not be subset');
    const out = h.hb_face_reference_blob(subset);
    const at = h.hb_blob_get_data(out, 0);
    const bytes = heap().slice(at, at + h.hb_blob_get_length(out));
    h.hb_blob_destroy(out);
    h.hb_face_destroy(subset);
    return bytes;
  } finally {
    if (input) h.hb_subset_input_destroy(input);
    h.hb_face_destroy(face);
  }
}

/** The font as WOFF2 (Brotli-compressed tables), what every browser the app runs in reads. */
export async function toWoff2(ttf: Uint8Array): Promise<Uint8Array> {
  const compress = require('wawoff2/compress.js') as (b: Uint8Array) => Promise<Uint8Array>;
  return await compress(ttf);
}
