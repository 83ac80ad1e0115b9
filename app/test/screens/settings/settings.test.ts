import { describe, expect, it } from 'vitest';
import {
  anniversarySwitches,
  otherAppEntries,
  ratingRoute,
  storePageUrl,
} from '../../../src/screens/settings/rules/settings';
import { settingReader } from '../../../src/store/rules/settings';

describe('anniversary switches', () => {
  it.each([
    [null, null, null, [true, true, false]],
    ['N', 'N', 'Y', [false, false, true]],
    ['Y', 'n', 'y', [true, true, false]],
    ['', 'yes', 'N', [true, true, false]],
    ['0', 'false', ' Y', [true, true, false]],
  ])('stored %j %j %j reads %j', (h, y, l, expected) => {
    const stored: Record<string, string | null> = { showHundredDay: h, showYearDay: y, showLeftSchedule: l };
    const s = anniversarySwitches(settingReader((key) => stored[key] ?? null));
    expect([s.hundredDays, s.years, s.passed]).toEqual(expected);
  });
});

describe('other apps', () => {
  const entry = (over: Record<string, unknown>) => ({
    id: 'com.korvane.quillet',
    sku: 'quillet',
    name: 'Quillet',
    description: 'Notes',
    img: 'https://x.example/q.svg',
    url: 'https://play.example/q',
    ...over,
  });

  it('keeps the order, leaves out this app and entries without a web address', () => {
    const reply = {
      meta: { message: 'success' },
      data: [
        entry({ id: 'b', name: '<img src=x onerror=alert(1)>' }),
        entry({ id: 'com.korvane.lumora' }),
        entry({ id: 'c', url: 'javascript:alert(1)' }),
        entry({ id: 'd', url: undefined }),
        entry({ id: 'e', url: 'lumora://collection' }),
        entry({ id: 'f', img: 'javascript:x', description: 7 }),
        null,
        entry({ id: 'a', url: 'http://apps.example/a' }),
      ],
    };
    const rows = otherAppEntries(reply, 'com.korvane.lumora');
    expect(rows.map((r) => r.id)).toEqual(['b', 'f', 'a']);
    expect(rows[0]!.name).toBe('<img src=x onerror=alert(1)>');
    expect(rows[1]).toMatchObject({ img: null, description: '' });
  });

  it.each([
    ['a failure message', { meta: { message: 'fail' }, data: [entry({})] }],
    ['no data list', { meta: { message: 'success' }, data: {} }],
    ['no reply', null],
    ['text', 'success'],
  ])('%s gives no rows', (_what, reply) => {
    expect(otherAppEntries(reply, 'own')).toEqual([]);
  });
});

describe('rating', () => {
  it.each([
    ['ios', true, 'store-page'],
    ['ios', false, 'store-page'],
    ['android', true, 'in-app'],
    ['android', false, 'store-page'],
  ] as const)('%s with in-app review %s: %s', (platform, can, route) => {
    expect(ratingRoute(platform, can)).toBe(route);
  });

  it('store pages by platform', () => {
    expect(storePageUrl('ios', 'com.x', '123')).toBe('https://apps.apple.com/app/id123');
    expect(storePageUrl('android', 'com.x', '123')).toBe(
      'https://play.google.com/store/apps/details?id=com.x',
    );
  });
});
