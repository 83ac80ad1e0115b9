// What the phone's notification service holds: reminder texts in the app's language, and the rebuild at
// every start and return to the foreground (the bar entry's label follows the day).
import type { Page } from '@playwright/test';
import { event, expect, test } from './fixtures';

interface Notice {
  id: number;
  title: string;
  body: string;
  at: number | null;
}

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

  test('the bar entry shows today’s label and is rebuilt on the next day’s return', async ({
    page,
    lumora,
  }) => {
    await lumora.start({ seed: { kv: { event: [since] } } });
    await expect
      .poll(async () => (await notices(page)).shown.map((n) => n.body))
      .toEqual(['D+100  12/06/2025']);
    // Tomorrow's label waits to be posted at midnight over today's.
    const midnight = (await notices(page)).pending.find((n) => n.id === 40);
    expect(midnight).toMatchObject({
      body: 'D+101  12/06/2025',
      at: new Date('2026-03-16T00:00:00').getTime(),
    });
    await page.clock.setSystemTime(new Date('2026-03-17T08:00:00'));
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect
      .poll(async () => (await notices(page)).shown.map((n) => n.body))
      .toEqual(['D+102  12/06/2025']);
  });

  test('iOS keeps the date of the last rebuild that went through @ios', async ({ page, lumora }, info) => {
    test.skip(info.project.name !== 'ios', 'iOS only');
    await lumora.start({
      seed: { kv: { event: [since, exam] }, settings: { iosNotificationSetLastDate: '2026-03-10' } },
    });
    await expect.poll(() => lumora.setting('iosNotificationSetLastDate')).toBe('2026-03-15');
    expect((await notices(page)).shown).toEqual([]);
    await page.clock.setSystemTime(new Date('2026-03-16T10:00:00'));
    await lumora.hook('failNotifications', 'cancelAll');
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect
      .poll(
        async () =>
          (await lumora.record<{ method: string }[]>('calls')).filter((c) => c.method === 'cancelAll').length,
      )
      .toBe(2);
    expect(await lumora.setting('iosNotificationSetLastDate')).toBe('2026-03-15');
    await lumora.hook('pause');
    await lumora.hook('resume');
    await expect.poll(() => lumora.setting('iosNotificationSetLastDate')).toBe('2026-03-16');
  });
});
