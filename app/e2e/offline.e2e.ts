// The web build after one visit: started with no connection, from the service worker's copy; a new version
// is announced with a reload button.
import type { BrowserContext, Page } from '@playwright/test';
import { event, expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const events = [
  event(1, { title: 'Picture', cover: 'img/cover/cover_photo3.jpg' }),
  event(2, { title: 'Colour', cover: '#1d96e0', type: 3 }),
];

/** Waits until the app's service worker is installed and active. */
async function activeWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 20_000,
    })
    .toBe('activated');
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => !!document.querySelector('.view-main .page-current'));
}

test.describe('offline', () => {
  test('after one visit the app starts offline with its texts, pictures and date formats @both', async ({
    page,
    context,
    lumora,
  }) => {
    await lumora.start({ sim: { languageTag: 'ko-KR' }, seed: { kv: { event: events, idx: 2 } } });
    await activeWorker(page);
    await goOffline(context, page);
    const home = page.locator('.page-home.page-current');
    await expect(home.locator('.event-item')).toHaveCount(2);
    await expect(home.locator('.home-menu')).toHaveAccessibleName('메뉴');
    // The built-in cover comes from the precache, not the network.
    await expect(home.locator('.event-card-picture')).toHaveClass(/lazy-loaded/);
    await expect(home.locator('.event-card-picture')).not.toHaveClass(/broken/);
    // The server's features say they need a connection.
    await expect(page.locator('.toast.offline-notice')).toContainText('인터넷 연결이 필요합니다');
    // A screen loaded on demand, with the Korean date locale.
    await lumora.hook('navigate', '/event/view/1');
    await expect(page.locator('.page-event-view.page-current .ev-card-title')).toHaveText('Picture');
    await lumora.hook('navigate', '/event/create');
    await expect(page.locator('.page-editor.page-current .editor-modes.is-shown')).toBeVisible();
  });

  test('coming back online takes the notice away', async ({ page, context, lumora }) => {
    await lumora.start({ seed: { kv: { event: events, idx: 2 } } });
    await activeWorker(page);
    await goOffline(context, page);
    const notice = page.locator('.toast.offline-notice');
    await expect(notice).toContainText('need an internet connection');
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });

  test('a new version shows a reload prompt, and reloading starts it', async ({ page, lumora }) => {
    await lumora.start({ seed: { kv: { event: events, idx: 2 } } });
    await activeWorker(page);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // A new version deployed: another worker script for the same scope, installed and waiting.
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('./sw.js?next-version', { scope: './' });
    });
    const prompt = page.locator('.toast.update-prompt');
    await expect(prompt).toContainText('A new version of LUMORA is ready');
    // Reloading hands the page to the waiting worker.
    const reloaded = page.waitForEvent('load');
    await prompt.locator('.toast-button').click();
    await reloaded;
    await page.waitForFunction(() => !!document.querySelector('.view-main .page-current'));
    await expect(page.locator('.page-home.page-current .event-item')).toHaveCount(2);
  });
});
