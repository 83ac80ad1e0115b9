// The toolkit derives its Material colour schemes at start-up with an 80 KB colour-science module, always from
// the same palette (this app sets its own theme colour in CSS). This build plugin runs that module once at
// build time and ships the answers instead, so the first load neither fetches nor runs it.
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

/** The toolkit's default palette (its app parameters' `colors`); a colour set later must be listed here. */
export const TOOLKIT_COLORS = [
  '#007aff',
  '#ff3b30',
  '#4cd964',
  '#2196f3',
  '#ff2d55',
  '#ffcc00',
  '#ff9500',
  '#9c27b0',
  '#673ab7',
  '#5ac8fa',
  '#009688',
  '#cddc39',
  '#ff6b22',
  '#ffffff',
  '#000000',
];
const SCHEMES = ['default'];

type Scheme = { light: Record<string, string>; dark: Record<string, string> };
const VIRTUAL = '\0lumora-material-colors';

export function precomputedMaterialColors(): Plugin {
  // The real module, beside the toolkit file that imports it.
  let original: string | null = null;
  return {
    name: 'lumora-precomputed-material-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /framework7[\\/]shared[\\/]/.test(importer)) {
        original = join(dirname(importer), source);
        return VIRTUAL;
      }
      return null;
    },
    async load(id) {
      if (id !== VIRTUAL || !original) return null;
      const mod = (await import(pathToFileURL(original).href)) as {
        materialColors: (hex: string, scheme: string) => Scheme;
      };
      const table: Record<string, Scheme> = {};
      for (const hex of TOOLKIT_COLORS)
        for (const scheme of SCHEMES)
          table[`${hex}|${scheme}`] = structuredClone(mod.materialColors(hex, scheme));
      // Callers add keys to the answer, so each call gets its own copy.
      return `const table = ${JSON.stringify(table)};
export const materialColors = (hex = '', scheme = 'default') => {
  const found = table[String(hex).toLowerCase() + '|' + scheme] ?? table['${TOOLKIT_COLORS[0]}|default'];
  if (!table[String(hex).toLowerCase() + '|' + scheme])
    console.error('toolkit colour ' + hex + ' (' + scheme + ') is not precomputed: add it to tools/build/material-colors.ts');
  return { light: { ...found.light }, dark: { ...found.dark } };
};
`;
    },
  };
}
