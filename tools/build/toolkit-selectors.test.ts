// The toolkit's styles the app imports, as the build rewrites them, hold none of the selector shapes that make
// Chromium restyle every sibling or a whole subtree when one element is added (the home list adds elements as
// it scrolls). A toolkit update that brings such a rule back, or that changes a rewritten rule, fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { REWRITES, filesUnder, rewriteToolkitCss, toolkitStylesheets } from './toolkit-selectors';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const appFiles = filesUnder(path.join(root, 'app', 'src'));
const toolkitCss = toolkitStylesheets(path.join(root, 'app'));
const ownCss = appFiles.filter((f) => f.endsWith('.css'));

/**
 * Selectors of the costly shapes: `:not(...) ~ *` then a descendant, `*` under a `:has(...)`, and a sibling step
 * after a bare tag that names what the home list's items are made of (Chromium then restyles every such
 * element under the list each time an item is added).
 */
function costly(css: string): string[] {
  const selectors = css
    .replace(/\{[^{}]*\}/g, '\n')
    .split(/[,\n]/)
    .map((s) => s.trim());
  return selectors.filter(
    (s) =>
      /:not\([^()]*\)\s*~\s*\*\s+\S/.test(s) ||
      /:has\((?:[^()]|\([^()]*\))*\)\)*\s+(?:\S+\s+)*\*$/.test(s) ||
      /(?:^|[\s>(])[a-z][a-z0-9]*\s*[+~]\s*(?:a|div|img|li)(?![\w-])/.test(s),
  );
}

describe('toolkit selectors', () => {
  it('finds the stylesheets the app imports', () => {
    expect(toolkitCss.length).toBeGreaterThan(10);
    expect(toolkitCss.some((f) => /checkbox\.css$/.test(f))).toBe(true);
  });

  it.each(toolkitCss.map((f) => [path.relative(root, f), f]))(
    '%s has no costly selector once built',
    (_n, f) => {
      expect(costly(rewriteToolkitCss(f, readFileSync(f, 'utf8')))).toEqual([]);
    },
  );

  it.each(ownCss.map((f) => [path.relative(root, f), f]))('%s has no costly selector', (_n, f) => {
    const css = readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    expect(costly(css)).toEqual([]);
    // A sibling step after a compound with no class, id or attribute is applied to every sibling added.
    expect(
      css.match(/(?:^|[\s>,(])[a-z][a-z0-9]*(?::[\w-]+(?:\([^)]*\))?)*\s*[~+]\s*[^\s=]/gm) ?? [],
    ).toEqual([]);
  });

  it('each rewrite still finds its rule in the toolkit', () => {
    for (const r of REWRITES) {
      const file = toolkitCss.find((f) => r.file.test(f));
      expect(file, String(r.file)).toBeDefined();
      const css = readFileSync(file!, 'utf8');
      expect(costly(css).length, String(r.file)).toBeGreaterThan(0);
      expect(rewriteToolkitCss(file!, css)).not.toBe(css);
    }
  });

  it('keeps the rules it rewrites, named for the parts the components have', () => {
    const css =
      'label.item-checkbox input[type=checkbox]:not(:checked)~* .icon-checkbox:after,.b:not(.c)~*{x:1}' +
      '.w:not(:has(.v)),.w:not(:has(.v)) *,.p:not(.v) *{animation:none}';
    expect(rewriteToolkitCss('/m/framework7/components/checkbox/checkbox.css', css)).toBe(
      'label.item-checkbox:has(>input[type=checkbox]:not(:checked)) :is(.item-content,.item-media,.item-inner) .icon-checkbox:after,.b:not(.c)~*{x:1}' +
        '.w:not(:has(.v)),.w:not(:has(.v)) *,.p:not(.v) *{animation:none}',
    );
    expect(rewriteToolkitCss('/m/framework7/components/autocomplete/autocomplete.css', css)).toContain(
      '.w:not(:has(.v)) :is(.preloader,.preloader-inner,.preloader-inner-line,svg,circle),.p:not(.v) *',
    );
    expect(rewriteToolkitCss('/m/framework7/components/toggle/toggle.css', css)).toBe(css);
    expect(
      rewriteToolkitCss(
        '/m/framework7/framework7.css',
        '.ios .navbar .left a + a,\n.list .item-media i + img,\n.link span + span {}',
      ),
    ).toBe(
      '.ios .navbar .left a:where(.link) + a,\n.list .item-media i:where(.icon,.f7-icons) + img,\n.link span + span {}',
    );
  });
});
