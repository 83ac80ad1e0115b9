/*
 * Checks how stored setting texts become switches, and how the platform picks the way to a rating
 * and the address of the store page.
 */
import { describe, expect, it } from 'vitest';
import { anniversarySwitches, ratingRoute, storePageUrl } from '../../../src/screens/settings/rules/settings';
import { settingReader } from '../../../src/store/rules/settings';

describe('anniversary switches', () => {
  // The defaults differ: the first two switches are on unless the text is exactly "N", the third
  // is off unless it is exactly "Y". So "n" leaves a switch on, and " Y" with its blank does not
  // turn the third one on.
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

describe('rating', () => {
  // In-app review needs both Android and its availability; iOS goes to the store page even when it
  // is available.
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
