// Icons are drawn by font ligatures: the glyph's name is text ("chevron_right", "radio_ios"), in markup or in
// the toolkit's CSS generated content. A screen reader reads what Chromium's accessibility tree holds, so on
// every screen no accessible name may hold one of those words.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS, showScreen, type Screen } from './screens';

const modules = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules');
const toolkitDir = join(modules, 'framework7');
const iconsDir = join(modules, 'framework7-icons');

/** Every name either icon font draws: the app's icon font and the toolkit's built-in one. */
function glyphWords(): Set<string> {
  const words = new Set(readdirSync(join(iconsDir, 'svg')).map((f) => f.replace(/\.svg$/, '')));
  const sheets = [
    join(toolkitDir, 'framework7.css'),
    ...readdirSync(join(toolkitDir, 'components'))
      .map((c) => join(toolkitDir, 'components', c, `${c}.css`))
      .filter((f) => existsSync(f)),
  ];
  for (const f of sheets)
    for (const m of readFileSync(f, 'utf8').matchAll(/["']([a-z][a-z0-9]*(?:_[a-z0-9]+)+)["']/g))
      words.add(m[1]!);
  return words;
}
const GLYPHS = glyphWords();

interface AxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/**
 * Accessible names (and text nodes) of the page as Chromium's accessibility tree holds them, each that holds
 * a glyph word: a word with an underscore anywhere, or a one-word glyph name alone or first in lower case
 * (as the ligature comes before a control's words).
 */
async function namesWithGlyphWords(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found = new Set<string>();
    for (const n of nodes) {
      const name = n.name?.value?.trim();
      if (n.ignored || !name) continue;
      const words = name.split(/[^A-Za-z0-9_]+/).filter(Boolean);
      const glyph =
        words.some((w) => w.includes('_') && GLYPHS.has(w)) ||
        (GLYPHS.has(words[0]!) &&
          /^[a-z]/.test(name) &&
          (words.length === 1 || name.startsWith(`${words[0]} `)));
      if (glyph) found.add(`${n.role?.value ?? '?'} "${name}"`);
    }
    return [...found];
  } finally {
    await cdp.detach();
  }
}

const MORE: Screen[] = [
  {
    name: 'editor cover picker',
    path: '/event/create?idx=1',
    open: async (page) => {
      await page.locator('.page-editor.page-current .editor-cover-row').click();
      await expect(page.locator('.cover-picker.modal-in')).toBeVisible();
    },
  },
];

test.describe('accessible names', () => {
  test('the check knows the toolkit glyphs', () => {
    for (const w of ['chevron_right', 'radio_ios', 'checkbox_ios', 'xmark', 'delete_round_md'])
      expect(GLYPHS.has(w), w).toBe(true);
  });

  for (const s of [...SCREENS, ...MORE]) {
    test(`${s.name}: no glyph word in a name @both`, async ({ page, lumora }) => {
      await showScreen(page, lumora, s);
      expect(await namesWithGlyphWords(page)).toEqual([]);
    });
  }
});
