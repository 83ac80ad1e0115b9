// A long random walk through the screens: taps on whatever visible control stands on top, as a restless
// user would, with no uncaught error in the page (the fixture fails the test on any). The walk follows a
// fixed seed, so a failure replays step by step: WALK_SEED=<seed> to try another walk.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { event, expect, platformOf, test } from './fixtures';

const ALBUM_PHOTO = fileURLToPath(new URL('./fixtures/album-photo.png', import.meta.url));
const SEED = Number(process.env.WALK_SEED ?? 15);
const STEPS = 200;

/** A small, well-known generator (mulberry32): the same seed gives the same walk. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Target {
  x: number;
  y: number;
  label: string;
}

/** Waits until no page slides, no modal is on its way and no finite animation runs (or 3 s pass). */
async function settle(page: Page): Promise<void> {
  const quiet = () =>
    page
      .waitForFunction(
        () =>
          !document.querySelector('.router-transition, .page-transitioning, .modal-out') &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        null,
        { timeout: 3000, polling: 50 },
      )
      .catch(() => undefined);
  await quiet();
  // Screens open their dialogs and sheets a moment after a tap; let those start before looking again.
  await page.waitForTimeout(120);
  await quiet();
}

/**
 * The controls of the topmost layer (the last open modal, else the current page) whose middle is really
 * theirs to touch. Links that would open a page outside the app are left out.
 */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const open = Array.from(
      document.querySelectorAll<HTMLElement>(
        '.dialog.modal-in, .actions-modal.modal-in, .popover.modal-in, .sheet-modal.modal-in, .popup.modal-in',
      ),
    );
    const layer = open.at(-1) ?? document.querySelector<HTMLElement>('.view-main .page-current');
    if (!layer) return [];
    const controls = Array.from(
      layer.querySelectorAll<HTMLElement>(
        'a, button, label, input, textarea, .actions-button, .dialog-button, .toggle, .list-button',
      ),
    );
    const out: { x: number; y: number; label: string }[] = [];
    const seen = new Set<Element>();
    for (const el of controls) {
      if (seen.has(el)) continue;
      const link = el.closest('a');
      const href = link?.getAttribute('href') ?? '';
      if (
        /^[a-z][a-z0-9+.-]*:/i.test(href) ||
        link?.target === '_blank' ||
        link?.classList.contains('external')
      )
        continue;
      if (el.closest('.home-other-app')) continue; // opens another app or its store page
      if ((el as HTMLInputElement).disabled || el.closest('.disabled')) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 1), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 1), window.innerHeight - 1);
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      seen.add(el);
      const name =
        Array.from(el.classList).find((c) => !/^(link|item-|button$|icon-only|active|tab-link)/.test(c)) ??
        el.tagName.toLowerCase();
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
      out.push({ x, y, label: text ? `${name} "${text}"` : name });
    }
    return out;
  });
}

const groups = [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Travel' },
  { idx: 3, name: 'A group with a rather long name' },
];

const events = [
  event(1, { title: 'Our first date', date: '2024-02-14', type: 2, group: 1 }),
  event(2, {
    title: 'Trip to Jeju',
    date: '2026-05-02',
    type: 1,
    group: 2,
    cover: 'img/cover/cover_photo3.jpg',
  }),
  event(3, { title: 'Mom’s birthday', date: '1960-03-15', type: 4, group: 1, cover: '#ffffff' }),
  event(4, { title: 'Started running', date: '2025-09-01', type: 5, cover: 'img/cover/cover_photo7.jpg' }),
  event(5, { title: 'Rent', date: '2026-01-25', type: 3, group: 3 }),
  event(6, { title: 'Born', date: '1990-07-07', type: 7, cover: '#2f3542' }),
];

test('a walk of 200 taps on visible controls raises no page error and stays in the app @both', async ({
  page,
  lumora,
}, info) => {
  test.setTimeout(600_000);
  page.on('filechooser', (chooser) => void chooser.setFiles(ALBUM_PHOTO).catch(() => undefined));
  await lumora.start({ seed: { kv: { event: events, idx: 6, group_list: groups } } });
  const origin = new URL(page.url()).origin;
  const next = random(SEED + (platformOf(info.project.name) === 'ios' ? 1 : 0));
  const trail: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  for (let step = 0; step < STEPS; step++) {
    await settle(page);
    const found = await targets(page);
    // Off the home screen or with something open, the hardware back button is one more control.
    const onHome = await page.locator('.view-main .page-current.page-home').count();
    const modal = await page.locator('.modal-in').count();
    const canGoBack = !onHome || modal > 0;
    const choices = found.length + (canGoBack ? 1 : 0);
    if (choices === 0) {
      trail.push('(nothing to tap)');
      await lumora.hook('pressBack');
      continue;
    }
    const pick = Math.floor(next() * choices);
    const target = found[pick];
    if (target) {
      trail.push(target.label);
      await page.touchscreen.tap(target.x, target.y);
    } else {
      trail.push('(back button)');
      await lumora.hook('pressBack');
    }
    const where = `seed ${SEED}, step ${step + 1}: ${trail.slice(-8).join(' › ')}`;
    if (process.env.WALK_LOG) console.log(step + 1, Date.now() % 100000, trail.at(-1));
    expect(errors, where).toEqual([]);
    expect(new URL(page.url()).origin, where).toBe(origin);
  }
  expect(trail).toHaveLength(STEPS);
});
