// Screens load their toolkit components' stylesheets when first opened, after the app's own, so with equal
// weight the toolkit's rules would win by coming later (a `[hidden]` spinner that shows, an input row that
// turns into a column). Every stylesheet is put in a cascade layer as it is imported: the packages' in
// `toolkit`, the app's in `app`; the order of the layers, declared once at the top of the entry
// (app/src/styles/layers.css), makes the app's rules win whatever order the files arrive in.
import type { Plugin } from 'vite';

export const LAYERS = ['toolkit', 'app'] as const;
export type Layer = (typeof LAYERS)[number];

/** The file that declares the layers' order: left as it is. */
const ORDER_FILE = /[\\/]app[\\/]src[\\/]styles[\\/]layers\.css$/;
/** Queries that make a stylesheet import something other than styles of the page. */
const NOT_STYLES = /[?&](inline|url|raw)\b/;

/** The layer a stylesheet belongs in, or null for what is not one of the page's stylesheets. */
export function layerOf(id: string): Layer | null {
  const [file = id, query = ''] = id.split(/(?=\?)/);
  if (!/\.css$/.test(file) || NOT_STYLES.test(query) || ORDER_FILE.test(file)) return null;
  return /[\\/]node_modules[\\/]/.test(file) ? 'toolkit' : 'app';
}

/** `css` inside the layer named. */
export function inLayer(layer: Layer, css: string): string {
  if (/@(charset|import)\b/.test(css))
    throw new Error(`a stylesheet for layer ${layer} has @charset or @import`);
  return `@layer ${layer} {\n${css}\n}\n`;
}

/** Puts each stylesheet in its layer (build and dev server). */
export function cssLayers(): Plugin {
  return {
    name: 'lumora-css-layers',
    enforce: 'pre',
    transform(code, id) {
      const layer = layerOf(id);
      return layer ? { code: inLayer(layer, code), map: null } : null;
    },
  };
}
