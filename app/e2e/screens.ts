// The app's screens as the whole-app browser checks visit them (accessibility, icons): the records they show
// and how each is reached.
import type { Page } from '@playwright/test';
import { event, expect, type Lumora, type SimOptions } from './fixtures';
import { quiet } from './settle';

export const events = [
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
export const groups = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Travel' },
];

/** Waits until no page, modal or toolkit transition is running and pictures in view have settled. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.router-transition, .page-transitioning, .modal-in.modal-out') &&
      !!document.querySelector('.view-main .page-current'),
  );
  await quiet(page);
}

export interface Screen {
  name: string;
  path: string | null;
  viewMode?: string;
  empty?: boolean;
  /** Opens a part of the screen (a menu, a sheet) before checking. */
  open?: (page: Page) => Promise<void>;
}

export const SCREENS: Screen[] = [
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

/** Starts the app on a screen with the records above and opens its part, as a user would see it. */
export async function showScreen(page: Page, lumora: Lumora, s: Screen, sim: SimOptions = {}): Promise<void> {
  await lumora.start({
    sim,
    seed: {
      kv: s.empty ? {} : { event: events, idx: 3, group_list: groups },
      settings: s.viewMode ? { view_mode: s.viewMode } : {},
    },
  });
  if (s.path) {
    await lumora.hook('navigate', s.path);
    // A screen's code loads on its first visit; until then the screen before stays current. Popup
    // screens (about) open over it.
    await page.waitForFunction(
      (path) =>
        (
          document.querySelector('.view-main .page-current') as {
            f7Page?: { route?: { url?: string } };
          } | null
        )?.f7Page?.route?.url === path || !!document.querySelector('.popup.modal-in'),
      s.path,
    );
  }
  await settled(page);
  if (s.open) {
    await s.open(page);
    await quiet(page);
  }
}
