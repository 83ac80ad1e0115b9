// The build rewrites some of the toolkit's selectors so that adding a list item restyles only that item (see
// tools/build/toolkit-selectors.ts). Written for the elements the components really have, each must still
// pick out exactly what the toolkit's own selector picks on every screen of the app, in both looks.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rewrittenSelectors, toolkitStylesheets } from '../../tools/build/toolkit-selectors';
import { expect, test } from './fixtures';
import { SCREENS, showScreen } from './screens';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Elements only: a pseudo-element part is left off both.
const pairs = toolkitStylesheets(appDir)
  .flatMap((f) => rewrittenSelectors(f, readFileSync(f, 'utf8')))
  .map(([from, to]) => [from, to].map((s) => s.replace(/::?(?:after|before)\b/g, '')) as [string, string]);

test('the rewritten toolkit selectors match what the toolkit meant on every screen @both', async ({
  page,
  lumora,
}) => {
  test.setTimeout(120_000);
  expect(pairs.length).toBeGreaterThan(5);
  const differ: string[] = [];
  let matched = 0;
  for (const s of SCREENS) {
    await showScreen(page, lumora, s);
    const found = await page.evaluate((list) => {
      const out: { differ: string[]; matched: number } = { differ: [], matched: 0 };
      for (const [from, to] of list) {
        const a = Array.from(document.querySelectorAll(from));
        const b = new Set(Array.from(document.querySelectorAll(to)));
        out.matched += a.length;
        if (a.length !== b.size || a.some((e) => !b.has(e)))
          out.differ.push(`${from} (${a.length} / ${b.size})`);
      }
      return out;
    }, pairs);
    matched += found.matched;
    differ.push(...found.differ.map((d) => `${s.name}: ${d}`));
  }
  expect(differ).toEqual([]);
  // The screens hold what the rules are about (bar links, icons beside labels), so the check checks something.
  expect(matched).toBeGreaterThan(0);
});
