// The icon font is the largest file of the first load (105 KB of WOFF2 for 1,252 icons, of which the app shows
// about fifty). The app imports the toolkit's icon stylesheet with `?subset`; this build plugin answers that
// import with the same stylesheet pointing at a font made at build time of the icons in
// app/src/app/icon-names.ts alone, as WOFF2 only (the WOFF and TrueType fallbacks serve no browser the app
// runs in, and the offline copy would download them all).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { ICON_NAMES } from '../../app/src/app/icon-names';
import { ICON_FONT_CSS, ICON_FONT_TTF, subsetIcons, toWoff2 } from './icon-subset';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const CACHE = join(root, 'node_modules', '.cache', 'lumora-icon-font');
const SUBSET_QUERY = '?subset';

/** The toolkit's stylesheet with its font sources replaced by one WOFF2 file. */
export function iconStylesheet(css: string, fontUrl: string): string {
  const src = /(@font-face\s*{[^}]*?)src:[^;]*;/;
  if (!src.test(css)) throw new Error(`${ICON_FONT_CSS} has no @font-face src to replace`);
  return css.replace(src, `$1src: url('${fontUrl}') format('woff2');`);
}

/** The subset font as a file on disk (named by its content, so parallel builds cannot clash). */
export async function writeIconFont(names: readonly string[] = ICON_NAMES): Promise<string> {
  const woff2 = await toWoff2(await subsetIcons(new Uint8Array(readFileSync(ICON_FONT_TTF)), names));
  const dir = join(CACHE, createHash('sha256').update(woff2).digest('hex').slice(0, 16));
  const file = join(dir, 'framework7-icons.woff2');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, woff2);
    renameSync(part, file);
  }
  return file;
}

export function iconFont(): Plugin {
  let css: Promise<string> | null = null;
  return {
    name: 'lumora-icon-font',
    enforce: 'pre',
    load(id) {
      const [file, query] = [id.slice(0, id.length - SUBSET_QUERY.length), id.slice(-SUBSET_QUERY.length)];
      if (query !== SUBSET_QUERY || file.replace(/\\/g, '/') !== ICON_FONT_CSS.replace(/\\/g, '/'))
        return null;
      css ??= writeIconFont().then((font) =>
        iconStylesheet(readFileSync(ICON_FONT_CSS, 'utf8'), font.replace(/\\/g, '/')),
      );
      return css;
    },
  };
}
