// With "reduce motion" (prefers-reduced-motion, which the phones' settings reach the web view through),
// pages change without sliding and the celebration's confetti lies still; without it, both move.
import type { Page } from '@playwright/test';
import { event, expect, test } from './fixtures';
import { settled } from './screens';

const anniversary = [event(1, { title: 'Wedding', date: '2020-03-15', type: 2, isOneDay: 'false' })];
const view = '.page-event-view.page-current';

/** Opens the event view from home and tells whether the main view ran a page transition on the way. */
async function openedWithTransition(page: Page): Promise<boolean> {
  await page.evaluate(() => {
    const w = window as unknown as { __slid: boolean };
    w.__slid = false;
    new MutationObserver(() => {
      // The toolkit's own slide or the app's custom (cover) transition.
      if (document.querySelector('.view[class*="router-transition"]')) w.__slid = true;
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  await page
    .locator('.page-home.page-current .event-item a, .page-home.page-current a.event-item')
    .first()
    .click();
  await expect(page.locator(view)).toBeVisible();
  await settled(page);
  return page.evaluate(() => (window as unknown as { __slid: boolean }).__slid);
}

/** Two looks at the confetti layer 300 ms apart (of the page's own clock): its pixels, as data addresses. */
async function confettiFrames(page: Page): Promise<[string, string]> {
  const layer = page.locator(`${view} .ev-confetti`);
  await page.clock.runFor(1300);
  await expect(layer).toHaveClass(/ev-confetti-on/);
  await page.clock.runFor(300);
  const a = await layer.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  await page.clock.runFor(300);
  const b = await layer.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  return [a, b];
}

const blank = (page: Page) =>
  page.locator(`${view} .ev-confetti`).evaluate((c: HTMLCanvasElement) => {
    const empty = document.createElement('canvas');
    empty.width = c.width;
    empty.height = c.height;
    return empty.toDataURL();
  });

for (const reduce of [true, false]) {
  test.describe(reduce ? 'motion reduced' : 'motion as usual', () => {
    test.use({ reducedMotion: reduce ? 'reduce' : 'no-preference' });

    test(`pages ${reduce ? 'change without sliding' : 'slide'} @both`, async ({ page, lumora }) => {
      await lumora.start({ seed: { kv: { event: anniversary, idx: 1 } }, now: '2026-03-16T10:00:00' });
      await settled(page);
      expect(await openedWithTransition(page)).toBe(!reduce);
    });

    test(`the celebration's confetti ${reduce ? 'lies still' : 'falls'} @both`, async ({ page, lumora }) => {
      await lumora.start({ seed: { kv: { event: anniversary, idx: 1 } } });
      await lumora.hook('navigate', '/event/view/1');
      await expect(page.locator(`${view} .ev-row`).first()).toBeVisible();
      const [a, b] = await confettiFrames(page);
      expect(a).not.toBe(await blank(page));
      if (reduce) expect(b).toBe(a);
      else expect(b).not.toBe(a);
      await page.clock.runFor(7000);
      await expect(page.locator(`${view} .ev-confetti`)).not.toHaveClass(/ev-confetti-on/);
    });
  });
}
