// Every screen, in both looks and in light and dark, passes axe-core with no serious or critical finding.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { event, expect, expectAccessible, test } from './fixtures';

const events = [
  event(1, { title: 'Our first date', cover: 'img/cover/cover_photo3.jpg', group: 1 }),
  event(2, { title: 'Trip', cover: '#f2a93b', group: 2, type: 3 }),
  event(3, {
    title: 'Exam',
    cover: 'img/cover/cover_photo7.jpg',
    textColor: '#ffffff',
    group: 1,
    date: '2026-06-01',
  }),
];
const KO = JSON.parse(readFileSync(new URL('../public/lang/ko.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>;
/** A Korean text by its key (dotted keys reach into groups); the key itself where the file lacks it. */
function ko(key: string): string {
  const flat = KO[key];
  if (typeof flat === 'string') return flat;
  const nested = key
    .split('.')
    .reduce<unknown>((o, k) => (o as Record<string, unknown> | undefined)?.[k], KO);
  return typeof nested === 'string' ? nested : key;
}
const groups = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Travel' },
];

/** Waits until no page, modal or toolkit transition is running and pictures in view have settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.router-transition, .page-transitioning, .modal-in.modal-out') &&
      !!document.querySelector('.view-main .page-current'),
  );
  await page.waitForTimeout(450);
}

interface Screen {
  name: string;
  path: string | null;
  viewMode?: string;
  empty?: boolean;
  /** Opens a part of the screen (a menu, a sheet) before checking. */
  open?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home, cards', path: null, viewMode: 'card' },
  { name: 'home, rows with pictures', path: null, viewMode: 'list-cover' },
  { name: 'home, rows', path: null, viewMode: 'list' },
  { name: 'home, grid', path: null, viewMode: 'grid' },
  { name: 'home, empty', path: null, empty: true },
  {
    name: 'home menu',
    path: null,
    open: async (page) => {
      await page.locator('.page-home.page-current .home-menu').click();
      await expect(page.locator('.home-menu-popover.modal-in')).toBeVisible();
    },
  },
  {
    name: 'home sort sheet',
    path: null,
    open: async (page) => {
      await page.locator('.page-home.page-current .home-sort').click();
      await expect(page.locator('.home-sort-actions.modal-in')).toBeVisible();
    },
  },
  { name: 'event view', path: '/event/view/1' },
  { name: 'editor', path: '/event/create' },
  { name: 'settings', path: '/settings/' },
  { name: 'groups', path: '/settings/group/' },
  { name: 'language', path: '/settings/language/' },
  { name: 'feedback', path: '/settings/feedback/' },
  { name: 'translation', path: '/settings/translate/' },
  { name: 'about', path: '/settings/about/' },
  { name: 'licence', path: '/settings/license/' },
  { name: 'credits', path: '/settings/thanks_to/' },
  { name: 'collection', path: '/collection' },
  { name: 'card appearance', path: '/settings/skin_preview/' },
  { name: 'passcode', path: '/settings/password/' },
  { name: 'backup', path: '/settings/backup/' },
  { name: 'error', path: '/no/such/screen/' },
];

test.describe('accessibility', () => {
  for (const s of SCREENS) {
    for (const dark of [false, true]) {
      test(`${s.name}, ${dark ? 'dark' : 'light'} @both`, async ({ page, lumora }) => {
        await lumora.start({
          sim: { dark },
          seed: {
            kv: s.empty ? {} : { event: events, idx: 3, group_list: groups },
            settings: s.viewMode ? { view_mode: s.viewMode } : {},
          },
        });
        if (s.path) await lumora.hook('navigate', s.path);
        await settled(page);
        await s.open?.(page);
        if (s.open) await page.waitForTimeout(400);
        // A colour card's text and ground are the user's own choice of two colours.
        await expectAccessible(page, { exclude: ['.event-card-color > div'] });
      });
    }
  }

  test('the page can be zoomed @both', async ({ page, lumora }) => {
    await lumora.start();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
  });

  test('icon-only controls are named in the current language @both', async ({ page, lumora }) => {
    await lumora.start({
      sim: { languageTag: 'ko-KR' },
      seed: { kv: { event: events, idx: 3, group_list: groups }, settings: { 'latest-group-idx': '1' } },
    });
    const home = page.locator('.page-home.page-current');
    await expect(home.locator('.home-menu')).toHaveAccessibleName(ko('a11y-menu'));
    await expect(home.locator('.home-view-mode')).toHaveAccessibleName(ko('a11y-view-mode'));
    await expect(home.locator('.home-sort')).toHaveAccessibleName(ko('sort-event'));
    await expect(home.locator('.home-share')).toHaveAccessibleName(ko('group.group-share'));
    await lumora.hook('navigate', '/settings/');
    await expect(page.locator('.page-current .navbar .back')).toHaveAccessibleName(ko('back'));
    await lumora.hook('navigate', '/settings/skin_preview/');
    await expect(page.locator('.page-current .skin-align').first()).toHaveAccessibleName(
      ko('a11y-align-left'),
    );
    await lumora.hook('navigate', '/event/view/1');
    await expect(page.locator('.page-current .ev-menu')).toHaveAccessibleName(ko('a11y-menu'));
    await lumora.hook('navigate', '/event/create?idx=1');
    const editor = page.locator('.page-editor.page-current');
    await expect(editor.locator('.editor-close')).toHaveAccessibleName(ko('a11y-close'));
    await expect(editor.locator('.editor-color-button')).toHaveAccessibleName(ko('a11y-text-color'));
    await expect(editor.locator('.editor-calendar-button')).toHaveAccessibleName(ko('a11y-choose-date'));
  });
});
