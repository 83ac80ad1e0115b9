/*
 * Checks that the icon font cut down for the app holds the icons the app uses and draws them as
 * the full font does. The full font is read once at load, and its map from icon name to glyph
 * serves both groups of tests: it picks the icon names out of the words in the app's source, and
 * it finds the glyphs to compare. The first group holds those words against ICON_NAMES in both
 * directions; the second cuts the font to that same list, compares outlines and metrics, and then
 * runs the plugin's load step for the stylesheet.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from '../../app/src/app/icon-names';
import { iconFont, iconStylesheet } from './icon-font';
import { ICON_FONT_CSS, ICON_FONT_TTF, iconFontFacts, ligaturesOf, subsetIcons } from './icon-subset';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const full = new Uint8Array(readFileSync(ICON_FONT_TTF));
const ligatures = ligaturesOf(full);

/** Words of the app's source that are icon names of the font but name something else there. */
const NOT_ICONS = new Set([
  'app',
  'at',
  'camera',
  'circle',
  'clear',
  'drop',
  'function',
  'grid',
  'infinite',
  'keyboard',
  'link',
  'location',
  'menu',
  'minus',
  'move',
  'number',
  'pause',
  'photo',
  'resize',
  'status',
  'tag',
  'today',
]);

/** Words written as a whole string ('x', "x", `x`) or as a whole element text (>x<): how icon names appear. */
function iconWords(code: string): string[] {
  // Only one of the four groups is set per match, hence the `??` chain. The class has no space or
  // capital letter, so 'see search' yields nothing.
  return [...code.matchAll(/'([a-z0-9_]+)'|"([a-z0-9_]+)"|`([a-z0-9_]+)`|>\s*([a-z0-9_]+)\s*</g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? m[4]!,
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = join(dir, e);
    return statSync(p).isDirectory() ? sourceFiles(p) : /\.(ts|html)$/.test(e) ? [p] : [];
  });
}

/** Each icon-font name the app's source writes as text or as a string, with the files that write it. */
function namesInSource(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of [...sourceFiles(join(root, 'app/src')), join(root, 'app/index.html')])
    for (const w of iconWords(readFileSync(file, 'utf8')))
      if (ligatures.has(w)) found.set(w, [...(found.get(w) ?? []), relative(root, file)]);
  return found;
}

describe('the icons the app uses', () => {
  it('finds names written as element text or as strings, not identifiers or parts of words', () => {
    const code = `<i class="f7-icons">xmark</i> icon('camera_fill'); const m = { a: "gear_alt", b: \`plus\` };
      search(); const s = 'see search'; el.textContent = 'heart';`;
    expect(new Set(iconWords(code))).toEqual(new Set(['xmark', 'camera_fill', 'gear_alt', 'plus', 'heart']));
  });

  it('every icon name in the source is in the list the font is cut to, and each listed name is used', () => {
    const used = namesInSource();
    const unlisted = [...used].filter(
      ([n]) => !NOT_ICONS.has(n) && !(ICON_NAMES as readonly string[]).includes(n),
    );
    // A name here is shown as an icon but missing from app/src/app/icon-names.ts (or is no icon: NOT_ICONS).
    expect(unlisted).toEqual([]);
    // The opposite direction: a listed name that no source file writes any more would only make
    // the font larger.
    expect(ICON_NAMES.filter((n) => !used.has(n))).toEqual([]);
    expect(ICON_NAMES.filter((n) => !ligatures.has(n))).toEqual([]);
  });
});

describe('the cut icon font', () => {
  // opentype.parse takes an ArrayBuffer, and a Uint8Array may be a view into a larger one, so
  // exactly the viewed bytes are copied out.
  const parse = (b: Uint8Array) => opentype.parse(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));

  it('holds the listed icons alone, each drawn and placed as in the full font', async () => {
    const cut = await subsetIcons(full, ICON_NAMES);
    const cutLigatures = ligaturesOf(cut);
    expect([...cutLigatures.keys()].sort()).toEqual([...ICON_NAMES].sort());
    const [a, b] = [parse(full), parse(cut)];
    for (const n of ICON_NAMES) {
      // Each font is asked through its own ligature map, because an icon's glyph index in the cut
      // font need not be the one it has in the full font.
      const [ga, gb] = [a.glyphs.get(ligatures.get(n)!), b.glyphs.get(cutLigatures.get(n)!)];
      expect([gb.advanceWidth, gb.path.toPathData(2)], n).toEqual([ga.advanceWidth, ga.path.toPathData(2)]);
    }
    // The letters the icons are typed with stay whole: the rasterizer's hinting measures the font by them.
    expect(iconFontFacts(cut).typing.sort()).toEqual(iconFontFacts(full).typing.sort());
    const metrics = (f: opentype.Font): unknown[] => {
      const os2 = f.tables.os2 as unknown as {
        usWinAscent: number;
        usWinDescent: number;
        sTypoAscender: number;
      };
      return [f.unitsPerEm, f.ascender, f.descender, os2.usWinAscent, os2.usWinDescent, os2.sTypoAscender];
    };
    expect(metrics(b)).toEqual(metrics(a));
  });

  it('refuses a name the font does not have, which would show as letters', async () => {
    await expect(subsetIcons(full, ['xmark', 'no_such_icon'])).rejects.toThrow('no_such_icon');
  });

  it('is what the build serves for the icon stylesheet: its rules, with one WOFF2 source', async () => {
    const plugin = iconFont();
    const load = plugin.load as (id: string) => Promise<string> | null;
    // The plugin answers only for the id with `?subset`; null leaves the plain stylesheet to
    // Vite's normal loading.
    expect(load(ICON_FONT_CSS)).toBeNull();
    const css = await load(`${ICON_FONT_CSS}?subset`)!;
    const src = /src: url\('([^']+)'\) format\('woff2'\);/.exec(css);
    // Without a match `src` is null and the check fails. With one, the WOFF2 file it names must
    // already be on disk when `load` resolves.
    expect(src && existsSync(src[1]!)).toBe(true);
    expect(css).not.toMatch(/\.ttf|\.woff'/);
    expect(css.replace(/@font-face\s*{[^}]*}/, '')).toBe(
      readFileSync(ICON_FONT_CSS, 'utf8').replace(/@font-face\s*{[^}]*}/, ''),
    );
    expect(() => iconStylesheet('.f7-icons { font-size: 28px; }', 'x.woff2')).toThrow('@font-face');
  });
});
