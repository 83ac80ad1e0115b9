// Three shapes of selector in the toolkit's styles make Chromium restyle far more than they concern: a
// `:not(...) ~ *` step followed by a descendant (unchecked checkbox ticks), a `*` under a `:has(...)`
// step (the autocomplete's preloader), and a sibling step after a bare tag (`a + a` between bar links,
// `i + span` after an icon). Chromium cannot narrow them to the elements they are about, so once those
// styles are in the page, adding or removing any element restyles its following siblings, the whole subtree
// around it, or every element of that tag under its parent: each step of the home list's scrolling
// restyled every card or row drawn. Written for the elements these components really have (bar links carry
// `link`, icons `icon` or the icon font's class; named in `:where()`, so each rule weighs what it did), the
// same rules cost nothing elsewhere.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

interface Rewrite {
  file: RegExp;
  shape: RegExp;
  replace: string;
}

/** Where a checkbox list item holds its box: beside the input, or in its content, media or inner part. */
const CHECKBOX_PARTS = ':is(.item-content,.item-media,.item-inner)';
/** An icon element as the toolkit and the app write it. */
const ICON = 'i:where(.icon,.f7-icons)';
/** What a toolkit preloader is made of (both looks). */
const PRELOADER_PARTS = ':is(.preloader,.preloader-inner,.preloader-inner-line,svg,circle)';

/** The toolkit's main stylesheet. */
const MAIN_CSS = /framework7[\\/]framework7(-rtl)?\.css$/;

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
  {
    // Space between two links of a bar's left or right part.
    file: MAIN_CSS,
    shape: /(\.(?:navbar|subnavbar) \.(?:left|right) )a \+ a\b/g,
    replace: '$1a:where(.link) + a',
  },
  {
    // Space after an icon in a link, a button or a list item's media.
    file: MAIN_CSS,
    shape: /(\.(?:link|tab-link|item-media)|\.button >) i \+ (span|i|img)\b/g,
    replace: `$1 ${ICON} + $2`,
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

/** `list` split at its top-level commas (not those inside `:is(...)` and the like). */
function splitSelectors(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(list.slice(start).trim());
  return out;
}

/** Each selector of the toolkit file `id` that the build rewrites, with what it becomes. */
export function rewrittenSelectors(id: string, css: string): [from: string, to: string][] {
  const lists = (text: string) =>
    [...text.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{};]+)\{/g)].map((m) => m[1]!.trim());
  const before = lists(css);
  const after = lists(rewriteToolkitCss(id, css));
  const pairs: [string, string][] = [];
  before.forEach((list, k) => {
    const changed = after[k] ?? list;
    if (changed === list || list.startsWith('@')) return;
    const from = splitSelectors(list);
    const to = splitSelectors(changed);
    from.forEach((s, j) => {
      const t = to[j];
      if (t !== undefined && t !== s) pairs.push([s, t]);
    });
  });
  return pairs;
}

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(dir, d.name)) : [path.join(dir, d.name)],
  );
}

/** Every toolkit stylesheet some module of the app under `appDir` imports, resolved as the build resolves it. */
export function toolkitStylesheets(appDir: string): string[] {
  const require = createRequire(path.join(appDir, 'package.json'));
  const names = filesUnder(path.join(appDir, 'src'))
    .filter((f) => f.endsWith('.ts'))
    .flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/['"](framework7\/[\w/-]*css)['"]/g)].map((m) => m[1]!),
    );
  return [...new Set(names)].map((name) => require.resolve(name));
}
