// The keyboard's Tab key walks each screen in reading order: the top bar, then the content from top to
// bottom (left to right within a row), then the bottom bar; it never lands on something hidden, such as the
// screen underneath, and every stop has a name a screen reader can say (never an icon font's glyph name).
import type { CDPSession, Page } from '@playwright/test';
import { event, expect, test } from './fixtures';
import { quiet } from './settle';

const events = [
  event(1, { title: 'Our first date', cover: 'img/cover/cover_photo3.jpg', group: 1 }),
  event(2, { title: 'Trip', cover: '#f2a93b', group: 2, type: 3 }),
  event(3, { title: 'Exam', cover: 'img/cover/cover_photo7.jpg', group: 1, date: '2026-06-01' }),
];
const groups = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Travel' },
];

interface Stop {
  label: string;
  /** The name Chromium's accessibility tree gives the stop. */
  name: string;
  /** Glyph names of icons inside the stop that are not hidden from the accessibility tree. */
  iconWords: string[];
  zone: number;
  x: number;
  y: number;
  h: number;
  visible: boolean;
  inCurrent: boolean;
}

/** Presses Tab until focus comes back round (or leaves the page), noting where each stop sits. */
async function tabWalk(page: Page, max = 80): Promise<Stop[]> {
  const cdp = await page.context().newCDPSession(page);
  const stops: Stop[] = [];
  const seen = new Set<string>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const r = el.getBoundingClientRect();
      // Positions count the scrolling of the area they are in, so scrolling to the focused element does not
      // change its place in the order.
      let offset = 0;
      for (let n = el.parentElement; n; n = n.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight) {
          offset = n.scrollTop;
          break;
        }
      }
      const zone = el.closest('.navbar') ? 0 : el.closest('.toolbar, .fab, .skin-sheet') ? 2 : 1;
      const path: string[] = [];
      for (let n: Element | null = el; n && n !== document.body; n = n.parentElement)
        path.unshift(
          `${n.tagName}${n.className ? '.' + String(n.className).trim().split(/\s+/).join('.') : ''}`,
        );
      const style = getComputedStyle(el);
      const iconWords = Array.from(el.querySelectorAll('.f7-icons'))
        .filter((i) => !i.closest('[aria-hidden="true"]'))
        .map((i) => i.textContent?.trim() ?? '');
      return {
        iconWords,
        label: `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''} <${path.slice(-3).join(' > ')}>`,
        key: path.join('>') + `@${Math.round(r.left)},${Math.round(r.top + offset)}`,
        zone,
        x: r.left + r.width / 2,
        y: r.top + offset,
        h: r.height,
        visible:
          r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"]'),
        inCurrent:
          !!el.closest('.page-current, .navbar-current, .modal-in, .toolbar, .fab') || !el.closest('.page'),
      };
    });
    // Back at the page itself: the walk went round once.
    if (!stop || seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ ...stop, name: await focusedName(cdp) });
  }
  await cdp.detach();
  return stops;
}

async function focusedName(cdp: CDPSession): Promise<string> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  const value: unknown = nodes[0]?.name?.value;
  return typeof value === 'string' ? value.trim() : '';
}

function expectReadingOrder(stops: Stop[]): void {
  expect(stops.length).toBeGreaterThan(1);
  const hidden = stops.filter((s) => !s.visible || !s.inCurrent).map((s) => s.label);
  expect(hidden, 'focus stops that cannot be seen').toEqual([]);
  const unnamed = stops.filter((s) => !s.name).map((s) => s.label);
  expect(unnamed, 'focus stops without a name').toEqual([]);
  const glyphs = stops
    .filter((s) => s.iconWords.length > 0)
    .map((s) => `${s.name}: ${s.iconWords.join(', ')}`);
  expect(glyphs, 'icon glyph names read out').toEqual([]);
  stops.reduce((a, b) => {
    const why = `${a.label} (zone ${a.zone}, ${Math.round(a.x)},${Math.round(a.y)}) -> ${b.label} (zone ${b.zone}, ${Math.round(b.x)},${Math.round(b.y)})`;
    if (b.zone !== a.zone) expect(b.zone, why).toBeGreaterThan(a.zone);
    else if (Math.abs(b.y - a.y) < Math.min(a.h, b.h) / 2) expect(b.x, why).toBeGreaterThan(a.x);
    else expect(b.y, why).toBeGreaterThan(a.y);
    return b;
  });
}

/** The screen's page current (`ready`, and its `part` shown), with no transition or animation running. */
async function settled(page: Page, ready: string, part = ''): Promise<void> {
  await page.locator(`.view-main > ${ready}.page-current ${part}`.trim()).waitFor();
  await page.waitForFunction(() => !document.querySelector('[class*="router-transition"]'));
  await quiet(page);
}

/** Each screen, and the page that must be current before the walk. */
const SCREENS: { name: string; path: string | null; viewMode?: string; ready: string; part?: string }[] = [
  { name: 'home, cards', path: null, viewMode: 'card', ready: '.page-home' },
  { name: 'home, grid', path: null, viewMode: 'grid', ready: '.page-home' },
  { name: 'event view', path: '/event/view/1', ready: '.page-event-view' },
  // The editor plays its first panel in.
  { name: 'editor', path: '/event/create', ready: '.page-editor', part: '.editor-modes.is-shown' },
  { name: 'settings', path: '/settings/', ready: '.page-settings' },
  { name: 'groups', path: '/settings/group/', ready: '.page-groups' },
  { name: 'backup', path: '/settings/backup/', ready: '.page-backup' },
  { name: 'passcode', path: '/settings/password/', ready: '.page-passcode' },
  { name: 'card appearance', path: '/settings/skin_preview/', ready: '.page-skin-preview' },
  { name: 'language', path: '/settings/language/', ready: '.page-language' },
  { name: 'feedback', path: '/settings/feedback/', ready: '.page-feedback' },
  { name: 'collection', path: '/collection', ready: '.page-collection' },
];

test.describe('focus order', () => {
  for (const s of SCREENS) {
    test(`${s.name} @both`, async ({ page, lumora }) => {
      await lumora.start({
        seed: {
          kv: { event: events, idx: 3, group_list: groups },
          settings: s.viewMode ? { view_mode: s.viewMode } : {},
        },
      });
      if (s.path) await lumora.hook('navigate', s.path);
      await settled(page, s.ready, s.part);
      expectReadingOrder(await tabWalk(page));
    });
  }
});
