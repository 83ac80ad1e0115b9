// Two shapes of selector in the toolkit's styles make Chromium restyle far more than they concern: a
// `:not(...) ~ *` step followed by a descendant (unchecked checkbox ticks), and a `*` under a `:has(...)`
// step (the autocomplete's preloader). Chromium cannot narrow either to the elements they are about, so once those
// styles are in the page (after the editor, the settings or a translation form opened), adding or removing
// any element restyles all its following siblings, or the whole subtree around it, with everything inside:
// each step of the home list's scrolling restyled every card drawn. Written for the elements these
// components really have, the same rules cost nothing elsewhere.
import type { Plugin } from 'vite';

interface Rewrite {
  file: RegExp;
  shape: RegExp;
  replace: string;
}

/** Where a checkbox list item holds its box: beside the input, or in its content, media or inner part. */
const CHECKBOX_PARTS = ':is(.item-content,.item-media,.item-inner)';
/** What a toolkit preloader is made of (both looks). */
const PRELOADER_PARTS = ':is(.preloader,.preloader-inner,.preloader-inner-line,svg,circle)';

export const REWRITES: readonly Rewrite[] = [
  {
    file: /framework7[\\/]components[\\/]checkbox[\\/]checkbox(-rtl)?\.css$/,
    // As a `:has()` of the label: a sibling step under `:not(:checked)` merges with the others into one that
    // Chromium applies to every sibling, whatever it names.
    shape: /label\.item-checkbox\s+(input\[type=["']?checkbox["']?\]:not\(:checked\))\s*~\s*\*\s+/g,
    replace: `label.item-checkbox:has(>$1) ${CHECKBOX_PARTS} `,
  },
  {
    file: /framework7[\\/]components[\\/]autocomplete[\\/]autocomplete(-rtl)?\.css$/,
    shape: /(:has\([^()]*\)\)*)\s+\*(?=\s*[,{])/g,
    replace: `$1 ${PRELOADER_PARTS}`,
  },
];

/** `css` of the toolkit file `id` with its costly selectors written out; other files come back as they are. */
export function rewriteToolkitCss(id: string, css: string): string {
  let out = css;
  for (const r of REWRITES) if (r.file.test(id)) out = out.replace(r.shape, r.replace);
  return out;
}

/** Rewrites the toolkit's styles as they are imported (build and dev server). */
export function cheapToolkitSelectors(): Plugin {
  return {
    name: 'lumora-cheap-toolkit-selectors',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!REWRITES.some((r) => r.file.test(file))) return null;
      return { code: rewriteToolkitCss(file, code), map: null };
    },
  };
}
