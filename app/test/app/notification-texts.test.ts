// @vitest-environment happy-dom
// Reminder texts as the app installs them at start-up: the real translation layer and language files.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_CODES } from '../../src/app/i18n/rules/language';
import { langDir, serveShippedLang } from './serve-lang';

// Today 2025-03-20 08:00: a day count from 2024-12-11 (day 1) reaches day 100 on 2025-03-20 09:00, and
// the D-Day event is a year and 100 days ahead of its steps.
const EVENTS = [
  {
    idx: 1,
    title: 'Since',
    date: '2024-12-11',
    type: 2,
    isOneDay: 'true',
    alarmDay: 'true',
    alarmYear: 'false',
  },
  {
    idx: 2,
    title: 'Wedding',
    date: '2022-03-22',
    type: 2,
    isOneDay: 'false',
    alarmDay: 'false',
    alarmYear: 'true',
  },
  {
    idx: 3,
    title: 'Trip',
    date: '2025-06-28',
    type: 1,
    isOneDay: 'false',
    alarmDay: 'true',
    alarmYear: 'false',
  },
  {
    idx: 4,
    title: 'Exam',
    date: '2026-03-25',
    type: 1,
    isOneDay: 'false',
    alarmDay: 'false',
    alarmYear: 'true',
  },
  {
    idx: 5,
    title: 'Soon',
    date: '2025-03-21',
    type: 1,
    isOneDay: 'false',
    alarmDay: 'true',
    alarmYear: 'false',
  },
].map((e) => ({
  cover: '#000000',
  textColor: '#ffffff',
  icon: 'ic_heart',
  notification: 'false',
  group: 0,
  ...e,
}));

/** The first reminder text of each event after the real start-up wiring, in language `code`. */
async function firstBodies(code: string, overrides: Record<string, unknown> = {}): Promise<string[]> {
  // Files and registry come first, then the platform, and only then the modules that use it. Each
  // call starts from nothing, so one test can run two languages in turn without texts or reminders
  // of the first reaching the second.
  serveShippedLang(overrides);
  vi.resetModules();
  const { installMemoryPlatform } = await import('../../src/platform/memory');
  // The device tag is the same for all languages, so differences between results come from the
  // language code alone.
  const p = installMemoryPlatform({ languageTag: 'en-US' });
  // The events must be stored before reminders are created, because the service reads them from
  // the store.
  await p.kvStore.set('event', EVENTS);
  const { installNotificationTexts } = await import('../../src/app/i18n/notification-texts');
  const { translationInit } = await import('../../src/app/i18n/index');
  const service = await import('../../src/store/notification-service');
  installNotificationTexts();
  // Months count from zero, so 2 is March. At 08:00 the reminder for 09:00 the same day is still
  // ahead and gets scheduled.
  service.configureNotificationService({ now: () => new Date(2025, 2, 20, 8, 0) });
  await translationInit(code);
  await service.NotificationService.setAllNotificationCreate();
  // An event's first reminder has the id idx * 10 + 1, so event 3 is found under 31. A missing
  // reminder gives "(none)", which shows up as a wrong text in the comparison and not as a thrown
  // error.
  return EVENTS.map((e) => p.notifications.pending.get(e.idx * 10 + 1)?.body ?? '(none)');
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('notification texts', () => {
  // English results kept for the comparison below. The per-language tests fill it themselves when
  // the English test has not run, for instance in a filtered run.
  let english: string[] | undefined;

  it('English: counts, years and ordinal anniversaries filled in', async () => {
    english = await firstBodies('en');
    // Day 100 from 11 December is 20 March: 21 days in December, 31, 28 and then 20. The third
    // anniversary falls on 22 March, 100 days before 28 June is again 20 March, and one year
    // before 25 March 2026 is 25 March 2025.
    expect(english).toEqual([
      'D+100 · 100 days today',
      '3rd anniversary today',
      'D-100 · 100 days to go',
      '1 year to go',
      'D-day · Today is the day',
    ]);
  });

  // Russian and French need different plural forms for 100 and 1, and their own ordinal for 3.
  // Only the first four events are listed, hence the slice below.
  it.each([
    ['ko', ['D+100 · 오늘로 100일째', '오늘은 3주년이에요', 'D-100 · 100일 남았어요', '1년 남았어요']],
    [
      'ru',
      ['D+100 · сегодня 100 дней', 'Сегодня 3-я годовщина', 'D-100 · осталось 100 дней', 'Остался 1 год'],
    ],
    [
      'fr',
      [
        "D+100 · 100 jours aujourd'hui",
        "3e anniversaire aujourd'hui",
        'D-100 · encore 100 jours',
        'Encore 1 an',
      ],
    ],
  ])('%s uses its own words and plural forms', async (code, texts) => {
    expect((await firstBodies(code)).slice(0, 4)).toEqual(texts);
  });

  // English is left out because the texts are compared with the English ones.
  it.each(LANGUAGE_CODES.filter((c) => c !== 'en'))(
    '%s: every text translated and filled in',
    async (code) => {
      const en = (english ??= await firstBodies('en'));
      const bodies = await firstBodies(code);
      // Finds placeholders that were not filled and keys shown in place of a text. Filtering, as
      // opposed to a yes-or-no check, puts the offending texts in the failure message.
      expect(bodies.filter((b) => /\{\{|\}\}|notification\./.test(b))).toEqual([]);
      // A text equal to the English one at the same position means the language fell back and
      // lacks that entry.
      expect(bodies.filter((b, i) => b === en[i])).toEqual([]);
    },
  );

  it("a key the language's file lacks takes the English file's text with its values filled in", async () => {
    const ko = JSON.parse(readFileSync(`${langDir}ko.json`, 'utf8')) as Record<string, unknown>;
    // Removes the whole branch, so each text must come from English. Plurals and ordinals then
    // have to follow English rules as well, as "1 year" and "3rd" show.
    delete ko['notification'];
    expect(await firstBodies('ko', { ko })).toEqual([
      'D+100 · 100 days today',
      '3rd anniversary today',
      'D-100 · 100 days to go',
      '1 year to go',
      'D-day · Today is the day',
    ]);
  });
});
