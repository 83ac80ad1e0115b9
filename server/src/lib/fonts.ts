import { createRequire } from 'node:module';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import opentype from 'opentype.js';
import { LANGUAGES, readLanguageFile } from './languages.js';

const require = createRequire(import.meta.url);

export interface FontSource {
  idx: number;
  name: string;
  /** The @fontsource package. */
  pkg: string;
  /** Base name of the one file served: the subset that covers the font's script (with basic Latin). */
  file: string;
}

/** The fonts offered for cards. The Korean subset files also hold basic Latin. */
export const FONTS: readonly FontSource[] = [
  {
    idx: 1,
    name: 'Nanum Pen Script',
    pkg: '@fontsource/nanum-pen-script',
    file: 'nanum-pen-script-korean-400-normal',
  },
  { idx: 2, name: 'Gaegu', pkg: '@fontsource/gaegu', file: 'gaegu-korean-400-normal' },
  { idx: 3, name: 'Poor Story', pkg: '@fontsource/poor-story', file: 'poor-story-korean-400-normal' },
  { idx: 4, name: 'Sunflower', pkg: '@fontsource/sunflower', file: 'sunflower-korean-500-normal' },
  { idx: 5, name: 'Gowun Batang', pkg: '@fontsource/gowun-batang', file: 'gowun-batang-korean-400-normal' },
  { idx: 6, name: 'Caveat', pkg: '@fontsource/caveat', file: 'caveat-latin-400-normal' },
  { idx: 7, name: 'Lobster', pkg: '@fontsource/lobster', file: 'lobster-latin-400-normal' },
  { idx: 8, name: 'Pacifico', pkg: '@fontsource/pacifico', file: 'pacifico-latin-400-normal' },
];

export type FontFormat = 'woff2' | 'woff';

export function fontByIdx(idx: number): FontSource | undefined {
  return FONTS.find((f) => f.idx === idx);
}

export function packageDir(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`));
}

/** Path of a font file; both parts come from the table above, never from a request. */
export function fontFilePath(font: FontSource, format: FontFormat): string {
  return path.join(packageDir(font.pkg), 'files', `${font.file}.${format}`);
}

const SAMPLE_SIZE = 48;

const num = (v: number) => String(Math.round(v * 100) / 100);

/** SVG path data of a glyph outline (opentype.js's own writer turns some rounded numbers into NaN). */
function pathData(path: opentype.Path): string {
  return path.commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${num(c.x)} ${num(c.y)}`;
        case 'Q':
          return `Q${num(c.x1)} ${num(c.y1)} ${num(c.x)} ${num(c.y)}`;
        case 'C':
          return `C${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${num(c.x)} ${num(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/** Sample images of the text of "hello" per language, drawn as paths so no font is needed to show them. */
export class FontSamples {
  private readonly parsed = new Map<number, Promise<opentype.Font>>();
  private hellos: Promise<Map<string, string>> | null = null;
  private readonly svgs = new Map<string, string | null>();

  constructor(private readonly langDir: string) {}

  /** Samples kept: at most one per font and language of the app. */
  get cachedSamples(): number {
    return this.svgs.size;
  }

  private font(source: FontSource): Promise<opentype.Font> {
    let font = this.parsed.get(source.idx);
    if (!font) {
      font = fs.readFile(fontFilePath(source, 'woff')).then((buf) =>
        opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength), {
          lowMemory: true,
        }),
      );
      this.parsed.set(source.idx, font);
    }
    return font;
  }

  /** The "hello" text of every language that has one; English always. */
  helloTexts(): Promise<Map<string, string>> {
    this.hellos ??= (async () => {
      const texts = new Map<string, string>([['en', 'Hello']]);
      for (const { code } of LANGUAGES) {
        const file = await readLanguageFile(this.langDir, code);
        const hello = file?.hello;
        if (typeof hello === 'string' && hello.trim() !== '') texts.set(code, hello.trim());
      }
      return texts;
    })();
    return this.hellos;
  }

  /** Languages whose "hello" the font can draw completely. */
  async languages(source: FontSource): Promise<string[]> {
    const [font, hellos] = await Promise.all([this.font(source), this.helloTexts()]);
    return [...hellos]
      .filter(([, text]) => [...text].every((ch) => /\s/.test(ch) || font.charToGlyphIndex(ch) > 0))
      .map(([code]) => code);
  }

  /** The SVG sample, or null when the language has no text or the font lacks a glyph of it. */
  async svg(source: FontSource, code: string): Promise<string | null> {
    const cacheKey = `${source.idx}/${code}`;
    const cached = this.svgs.get(cacheKey);
    if (cached !== undefined) return cached;
    let result: string | null = null;
    if ((await this.languages(source)).includes(code)) {
      const font = await this.font(source);
      const text = (await this.helloTexts()).get(code) as string;
      const scale = SAMPLE_SIZE / font.unitsPerEm;
      const ascent = Math.ceil(font.ascender * scale);
      // One path per glyph: some renderers drop glyphs of a single joined path.
      const glyphs = font.getPaths(text, 0, ascent, SAMPLE_SIZE).filter((g) => g.commands.length > 0);
      // The drawn outline decides the box: advance widths alone cut off slanted and swashed letters.
      const boxes = glyphs.map((g) => g.getBoundingBox());
      const box = {
        x1: Math.min(0, ...boxes.map((b) => b.x1)),
        y1: Math.min(0, ...boxes.map((b) => b.y1)),
        x2: Math.max(1, ...boxes.map((b) => b.x2)),
        y2: Math.max(1, ...boxes.map((b) => b.y2)),
      };
      const left = Math.floor(Math.min(0, box.x1)) - 1;
      const top = Math.floor(Math.min(0, box.y1)) - 1;
      const width = Math.ceil(box.x2) + 1 - left;
      const height = Math.ceil(Math.max(box.y2, ascent - font.descender * scale)) + 1 - top;
      result =
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${left} ${top} ${width} ${height}" width="${width}" height="${height}">` +
        `<style>path{fill:#333}@media (prefers-color-scheme:dark){path{fill:#eee}}</style>` +
        glyphs.map((g) => `<path d="${pathData(g)}"/>`).join('') +
        '</svg>';
    }
    // Only codes of the app's languages are kept, so the map cannot grow with what clients ask for.
    if ((await this.helloTexts()).has(code)) this.svgs.set(cacheKey, result);
    return result;
  }
}
