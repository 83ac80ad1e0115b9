// The icon font holds only the app's own icons (cut at build time). Every icon on every screen must still be
// drawn as one glyph, one em wide: a name the cut font lacks draws nothing (its letters have no width), and a
// font that did not load draws the name as a word.
import type { Page } from '@playwright/test';
import { ICON_NAMES } from '../src/app/icon-names';
import { expect, test } from './fixtures';
import { SCREENS, showScreen, type Screen } from './screens';

interface Drawn {
  name: string;
  /** Width of the icon's text run and the element's font size, in CSS pixels. */
  width: number;
  size: number;
}

/**
 * Every laid-out icon element of the page, measured by its text run (not its box, which CSS may size), in
 * the element's own pixels: a page behind a popup may be drawn scaled down.
 */
function drawnIcons(page: Page): Promise<Drawn[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.f7-icons'))
      .filter((i) => i.getClientRects().length > 0 && i.offsetHeight > 0)
      .map((i) => {
        const run = document.createRange();
        run.selectNodeContents(i);
        const scale = i.getBoundingClientRect().height / i.offsetHeight;
        return {
          name: (i.textContent ?? '').trim(),
          width: run.getBoundingClientRect().width / scale,
          size: parseFloat(getComputedStyle(i).fontSize),
        };
      }),
  );
}

const notOneGlyph = (icons: Drawn[]) =>
  icons.filter((i) => Math.abs(i.width - i.size) > 0.5).map((i) => `${i.name}: ${i.width} at ${i.size}px`);

const MORE: (Screen & { androidOnly?: boolean })[] = [
  {
    name: 'editor cover picker',
    path: '/event/create?idx=1',
    open: async (page) => {
      await page.locator('.page-editor.page-current .editor-cover-row').click();
      await expect(page.locator('.cover-picker.modal-in')).toBeVisible();
    },
  },
  {
    name: 'editor icon picker',
    // iOS has no reminder rows.
    androidOnly: true,
    path: '/event/create?idx=1',
    open: async (page) => {
      const editor = page.locator('.page-editor.page-current');
      await editor.locator('.editor-noti-toggle').click();
      await editor.locator('.editor-icon-row').click();
      await expect(page.locator('.icon-picker.modal-in')).toBeVisible();
    },
  },
];

test.describe('icons', () => {
  for (const s of [...SCREENS, ...MORE]) {
    test(`${s.name}: every icon is one glyph${'androidOnly' in s ? '' : ' @both'}`, async ({
      page,
      lumora,
    }) => {
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (/\.(woff2?|ttf|otf)(\?|$)/.test(r.url()) && r.url().includes('framework7-icons'))
          fonts.push(r.url().slice(r.url().lastIndexOf('/') + 1));
      });
      await showScreen(page, lumora, s);
      const icons = await drawnIcons(page);
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.map((i) => i.name).filter((n) => !(ICON_NAMES as readonly string[]).includes(n))).toEqual(
        [],
      );
      await expect.poll(async () => notOneGlyph(await drawnIcons(page))).toEqual([]);
      // Only the cut font, and only its WOFF2.
      expect(fonts).toEqual([expect.stringMatching(/^framework7-icons-[\w-]+\.woff2$/)]);
    });
  }

  test('every listed icon is in the served font, and no other @both', async ({ page, lumora }) => {
    await lumora.start();
    const probe = [...ICON_NAMES, 'airplane', 'house_fill'];
    await page.evaluate((names) => {
      const box = document.createElement('div');
      box.className = 'icon-probe';
      for (const n of names) {
        const i = document.createElement('i');
        i.className = 'f7-icons';
        i.textContent = n;
        box.append(i);
      }
      document.body.append(box);
    }, probe);
    await expect.poll(() => page.evaluate(() => document.fonts.check('28px "Framework7 Icons"'))).toBe(true);
    const drawn = await drawnIcons(page);
    const widthOf = new Map(drawn.map((d) => [d.name, d.width / d.size]));
    expect(ICON_NAMES.filter((n) => Math.abs((widthOf.get(n) ?? 0) - 1) > 0.02)).toEqual([]);
    // Names the app does not use were cut: their letters draw nothing.
    expect([widthOf.get('airplane'), widthOf.get('house_fill')]).toEqual([0, 0]);
  });
});
