// Sharing a group as a link and downloading it on another phone, against the real companion server.
import { readFileSync } from 'node:fs';
import { event, expect, test } from './fixtures';

// A small real JPEG as the picture cover (any bytes would do for the server, but the card must show it).
const PICTURE = readFileSync(new URL('./fixtures/album.jpg', import.meta.url)).toString('base64');

// The first phone runs on the lumora fixture, while the second is built by hand in its own browser
// context, so the link is all that passes between them.
test.describe('group sharing', () => {
  test('share a group with a picture cover, then download it on a fresh phone through the link', async ({
    page,
    lumora,
    browser,
  }, info) => {
    // Only event 1 belongs to group 1, so the download must bring exactly one card. Its title
    // holds markup on purpose, because the receiving card must show the tags as text.
    await lumora.start({
      seed: {
        kv: {
          group_list: [{ idx: 1, name: 'Trip' }],
          group_idx: 1,
          idx: 2,
          event: [
            event(1, { title: 'Landed in <b>Jeju</b>', group: 1, cover: '1766448000000.jpg' }),
            event(2, { title: 'Not shared', group: 0 }),
          ],
        },
        settings: { 'latest-group-idx': '1' },
      },
    });
    // The stored name has to equal the cover of event 1, since the comparison at the end expects
    // these same bytes on the other phone.
    await lumora.hook('writeDataFile', '1766448000000.jpg', PICTURE);
    await page.locator('.page-home.page-current .home-share').tap();
    await page.locator('.dialog.modal-in .dialog-button').last().tap(); // confirm the share
    const alert = page.locator('.dialog.modal-in', {
      hasText: 'Share URL address is successfully copied to clipboard',
    });
    await expect(alert).toBeVisible({ timeout: 10_000 });
    const [link] = await lumora.record<string[]>('copied');
    expect(link).toMatch(/\/lumora\/c\/[A-Za-z0-9_-]+$/);
    await alert.locator('.dialog-button').tap();
    // Polled, because the record may still be empty when the alert is dismissed.
    await expect.poll(() => lumora.record<unknown[]>('shared')).toHaveLength(1);
    expect(JSON.parse((await lumora.setting('shareUrlHistory')) ?? '[]')).toContain(link);

    // Another phone: a fresh profile that opens the collection link.
    const other = await browser.newContext({ ...info.project.use, baseURL: info.project.use.baseURL });
    const phone = await other.newPage();
    try {
      // The clock and the simulated platform must be in place before goto, as init scripts only
      // take effect on pages loaded afterwards.
      await phone.clock.install({ time: new Date('2026-03-15T10:00:00') });
      await phone.addInitScript(() => {
        (window as unknown as { __lumoraSim: unknown }).__lumoraSim = { platform: 'android' };
      });
      await phone.goto('./');
      await phone.waitForFunction(() => document.getElementById('splash')?.style.display === 'none');
      // The link travels as a query value, so it is encoded: "/lumora/c/" becomes
      // "%2Flumora%2Fc%2F".
      await phone.evaluate(
        (url) => (window as unknown as { __lumora: { openUrl(u: string): void } }).__lumora.openUrl(url),
        `lumora://collection?url=${encodeURIComponent(link ?? '')}`,
      );
      const ask = phone.locator('.dialog.modal-in', { hasText: 'Make a group and download' });
      await expect(ask).toBeVisible({ timeout: 10_000 });
      await ask.locator('input').fill('From a friend');
      await ask.locator('.dialog-button').last().tap();
      await expect(phone.locator('.toast')).toContainText('Download Complete', { timeout: 10_000 });
      const home = phone.locator('.page-home.page-current');
      await expect(home.locator('.home-group-tab.active')).toHaveText('From a friend');
      await expect(home.locator('.event-item')).toHaveCount(1);
      await expect(home.locator('.event-item').first()).toContainText('Landed in <b>Jeju</b>');
      const stored = await phone.evaluate(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.event') ?? '[]') as unknown[],
      );
      // An array given to toMatchObject must also match in length, so a second stored event would
      // fail here.
      expect(stored).toMatchObject([{ idx: 1, group: 1, notification: 'false' }]);
      const cover = (stored[0] as { cover: string }).cover;
      // The sender's name 1766448000000.jpg does not fit this pattern, so the picture must have
      // been saved under a new, dated name such as 2026-03-15_1.jpg.
      expect(cover).toMatch(/^\d{4}-\d{2}-\d{2}_\d+\.jpg$/);
      const bytes = await phone.evaluate(
        (name) =>
          (
            window as unknown as { __lumora: { readDataFile(n: string): Promise<string> } }
          ).__lumora.readDataFile(name),
        cover,
      );
      expect(bytes).toBe(PICTURE);
      await expect(home.locator('.event-card.lazy-loaded, .event-item .lazy-loaded').first()).toBeVisible();
    } finally {
      // This context was opened by the test itself, so it is closed even when an expectation
      // fails.
      await other.close();
    }
  });
});
