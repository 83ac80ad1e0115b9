// What the phone's notification service holds: reminder texts in the app's language, and the rebuild at
// every start and return to the foreground (the bar entry's label follows the day, with the app closed too).
import type { BrowserContext, Page } from '@playwright/test';
import { event, expect, test } from './fixtures';

/**
 * `at` is a time in epoch milliseconds, compared with `Date.getTime()` further down. It can be
 * null, so a filter on scheduled entries has to test for that.
 */
interface Notice {
  id: number;
  title: string;
  body: string;
  at: number | null;
}

interface ShadeNotice {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  ongoing?: boolean;
  autoCancel?: boolean;
  smallIcon?: string;
}

/** Android's shade as the phone keeps it, read from any page (the app's or the home screen's). */
const shade = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('__shade.android') ?? '[]') as [number, ShadeNotice][]).map(
      ([, n]) => n,
    ),
  );

/** Opens the app again in `context` at `now`, as a tap on its icon does; resolves once home shows. */
async function reopen(context: BrowserContext, now: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: new Date(now) });
  await page.addInitScript(() => {
    (window as unknown as { __lumoraSim: unknown }).__lumoraSim = { platform: 'android' };
  });
  await page.goto('./');
  await page.waitForFunction(() => {
    const s = document.getElementById('splash');
    return !!document.querySelector('.view-main .page') && (!s || s.style.display === 'none');
  });
  return page;
}

const schedules = (page: Page) =>
  page.evaluate(
    () => (window.__lumora?.calls ?? []).filter((c: { method: string }) => c.method === 'schedule').length,
  );

/**
 * The result is a serialised snapshot of the page's lists at the moment of the call. It does not
 * follow later changes, so waiting for a rebuild means calling this again inside `expect.poll`.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __lumora: { notices(): { shown: Notice[]; pending: Notice[] } } }
    ).__lumora.notices(),
  );

// The fixtures' clock: 2026-03-15 10:00. Day 100 of a count from 2025-12-06 is today, D-100 of 24 June is tomorrow.
const since = event(4, {
  title: 'Since',
  date: '2025-12-06',
  type: 2,
  isOneDay: 'true',
  notification: 'true',
});
const exam = event(5, { title: 'Exam', date: '2026-06-24', type: 1, alarmYear: 'false' });

test.describe('notifications', () => {
  test('reminder texts are in the app language with their numbers filled in @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [since, exam] }, settings: { lang: 'ko' } } });
    await expect.poll(async () => (await notices(page)).pending.length).toBeGreaterThan(0);
    const { pending } = await notices(page);
    const bodies = pending.filter((n) => n.at !== null && n.id % 10 !== 0).map((n) => n.body);
    expect(bodies.filter((b) => /\{\{|notification\./.test(b))).toEqual([]);
    expect(bodies).toContain('D+200 · 오늘로 200일째');
    expect(bodies).toContain('D-100 · 100일 남았어요');
    expect(bodies).toContain('D-day · 오늘이 바로 그날이에요');
  });

  test('a language change rewords the pending reminders at once @both', async ({ page, lumora }) => {
    await lumora.start({ sim: { languageTag: 'en-US' }, seed: { kv: { event: [since, exam] } } });
    const bodies = async () =>
      (await notices(page)).pending.filter((n) => n.at !== null && n.id % 10 !== 0).map((n) => n.body);
    await expect.poll(bodies).toContain('D-100 · 100 days to go');
    await lumora.hook('navigate', '/settings/language/');
    const screen = page.locator('.page-language.page-current');
    await screen.locator('.language-row[data-code="ko"] label').click();
    await expect(screen.locator('.title-large-text')).toHaveText('언어 설정');
    // No return to the foreground in between.
    await expect.poll(bodies).toContain('D-100 · 100일 남았어요');
    expect(await bodies()).not.toContain('D-100 · 100 days to go');
  });

  test('the bar entry stays through a save, a start, returns to the foreground and midnight', async ({
    page,
    lumora,
  }, info) => {
    test.skip(info.project.name !== 'android', 'bar entries are Android only');
    const entry = async () => (await notices(page)).shown.filter((n) => n.id === 40).map((n) => n.body);
    // Start.
    await lumora.start({ seed: { kv: { event: [since], idx: 4 } } });
    await expect.poll(entry).toEqual(['D+100  12/06/2025']);
    // Nothing waits under the entry's id: Android would take the shown entry away when it is scheduled.
    expect((await notices(page)).pending.filter((n) => n.id === 40)).toEqual([]);
    // Save.
    await lumora.hook('navigate', '/event/create?idx=4');
    await page.locator('.page-editor.page-current .editor-title-input').fill('Since we met');
    await page.locator('.page-editor.page-current .editor-save').click();
    await expect(page.locator('.page-home.page-current')).toBeVisible();
    await expect
      .poll(async () => (await notices(page)).shown.filter((n) => n.id === 40).map((n) => n.title))
      .toEqual(['Since we met']);
    expect(await entry()).toEqual(['D+100  12/06/2025']);
    // Returns to the foreground.
    for (let i = 0; i < 2; i++) {
      await lumora.hook('pause');
      await lumora.hook('resume');
      await expect
        .poll(
          async () =>
            (await lumora.record<{ method: string }[]>('calls')).filter((c) => c.method === 'schedule')
              .length,
        )
        .toBeGreaterThan(1 + i);
      expect(await entry()).toEqual(['D+100  12/06/2025']);
    }
    // Midnight with the app open: the label moves on by itself.
    await page.clock.runFor('14:00:05');
    await expect.poll(entry).toEqual(['D+101  12/06/2025']);
    // Days later, back to the foreground.
    await page.clock.setSystemTime(new Date('2026-03-17T08:00:00'));
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect.poll(entry).toEqual(['D+102  12/06/2025']);
  });

  test('with the app closed over midnight the shell gives the bar entry the new day, and the app keeps it', async ({
    page,
    lumora,
  }, info) => {
    test.skip(info.project.name !== 'android', 'bar entries are Android only');
    const errors: string[] = [];
    const barEntry = async (p: Page) =>
      (await shade(p)).filter((n) => n.id === 40).map((n) => `${n.title} | ${n.body}`);
    await lumora.start({
      seed: { kv: { event: [{ ...since, icon: 'ic_star' }], idx: 4 } },
      now: '2026-03-15T22:00:00',
    });
    await expect.poll(() => barEntry(page)).toEqual(['Since | D+100  12/06/2025']);
    // The timeline has reached the shell before the app goes away.
    await expect.poll(() => lumora.record<number>('widgetReloads')).toBeGreaterThan(0);
    const context = page.context();
    await page.close();

    // The phone's home screen late that night, the app closed; the shell's alarm goes off at midnight.
    const home = await context.newPage();
    home.on('pageerror', (e) => errors.push(e.message));
    await home.clock.install({ time: new Date('2026-03-15T23:59:30') });
    await home.goto('./widget-sim.html?platform=android');
    expect(await barEntry(home)).toEqual(['Since | D+100  12/06/2025']);
    await home.clock.runFor(60_000);
    await expect.poll(() => barEntry(home)).toEqual(['Since | D+101  12/06/2025']);
    // Posted as the app posts it: same id, channel, icon, kept in the bar.
    expect((await shade(home)).find((n) => n.id === 40)).toMatchObject({
      channelId: 'lumora-events',
      ongoing: true,
      autoCancel: false,
      smallIcon: 'ic_star',
    });
    await home.clock.fastForward('24:00:00');
    await expect.poll(() => barEntry(home)).toEqual(['Since | D+102  12/06/2025']);
    await home.close();

    // The app opened the morning after: its start, a save and returns to the foreground keep the new day.
    const app = await reopen(context, '2026-03-17T08:00:00');
    app.on('pageerror', (e) => errors.push(e.message));
    await expect.poll(() => schedules(app)).toBeGreaterThan(0);
    expect(await barEntry(app)).toEqual(['Since | D+102  12/06/2025']);
    await app.evaluate(() => window.__lumora?.pause());
    await app.evaluate(() => window.__lumora?.resume());
    await expect.poll(() => schedules(app)).toBeGreaterThan(1);
    expect(await barEntry(app)).toEqual(['Since | D+102  12/06/2025']);
    await app.locator('.page-current .event-card-item[data-idx="4"] a').tap();
    await app.locator('.page-current .ev-menu').tap();
    await app.locator('.actions-modal.modal-in .actions-button', { hasText: 'Edit event' }).tap();
    const editor = '.page-editor.page-current';
    await expect(app.locator(`${editor} .editor-form.is-shown`)).toBeVisible();
    await app.locator(`${editor} .editor-title-input`).fill('Since we met');
    await app.locator(`${editor} .editor-save`).click();
    await expect.poll(() => barEntry(app)).toEqual(['Since we met | D+102  12/06/2025']);
    expect(errors).toEqual([]);
  });

  test('returns to the foreground never open the "Alarms & reminders" screen', async ({
    page,
    lumora,
  }, info) => {
    test.skip(info.project.name !== 'android', 'exact alarms are Android only');
    // A new install on Android 14+: no right to exact alarms.
    await lumora.start({ seed: { kv: { event: [since, exam] } }, sim: { exactAlarms: false } });
    await expect.poll(async () => (await notices(page)).pending.length).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      await lumora.hook('pause');
      await lumora.hook('resume');
    }
    await expect
      .poll(
        async () =>
          (await lumora.record<{ method: string }[]>('calls')).filter((c) => c.method === 'schedule').length,
      )
      .toBeGreaterThanOrEqual(4);
    expect(await lumora.record('exactAlarmScreens')).toBe(0);
  });

  test('a reminder that rang stays shown through the next return to the foreground @both', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [exam] } }, now: '2026-03-16T08:59:00' });
    await expect.poll(async () => (await notices(page)).pending.length).toBeGreaterThan(0);
    // The D-100 reminder of 24 June rings on 16 March at 09:00.
    await page.clock.runFor('00:02:00');
    await expect
      .poll(async () => (await notices(page)).shown.map((n) => n.body))
      .toEqual(['D-100 · 100 days to go']);
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect
      .poll(
        async () =>
          (await lumora.record<{ method: string }[]>('calls')).filter((c) => c.method === 'schedule').length,
      )
      .toBeGreaterThan(1);
    expect((await notices(page)).shown.map((n) => n.body)).toEqual(['D-100 · 100 days to go']);
  });

  test('iOS keeps the date of the last rebuild that went through @ios', async ({ page, lumora }, info) => {
    test.skip(info.project.name !== 'ios', 'iOS only');
    await lumora.start({
      seed: { kv: { event: [since, exam] }, settings: { iosNotificationSetLastDate: '2026-03-10' } },
    });
    await expect.poll(() => lumora.setting('iosNotificationSetLastDate')).toBe('2026-03-15');
    expect((await notices(page)).shown).toEqual([]);
    await page.clock.setSystemTime(new Date('2026-03-16T10:00:00'));
    await lumora.hook('failNotifications', 'cancelPending');
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect
      .poll(
        async () =>
          (await lumora.record<{ method: string }[]>('calls')).filter((c) => c.method === 'cancelPending')
            .length,
      )
      .toBe(2);
    expect(await lumora.setting('iosNotificationSetLastDate')).toBe('2026-03-15');
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect.poll(() => lumora.setting('iosNotificationSetLastDate')).toBe('2026-03-16');
  });
});
