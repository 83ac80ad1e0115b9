/*
 * Checks how the list of other apps is chosen and where each entry links to. Rows set by the build
 * replace the defaults, and a row then leads to a store address that depends on the platform, with
 * a computed address when it has no suitable link of its own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OTHER_APPS, otherAppsTable, storeLink } from '../../src/app/rules/other-apps';

describe('otherAppsTable', () => {
  it('falls back to the default rows when the build sets none', () => {
    expect(otherAppsTable([]).map((r) => r.id)).toEqual(DEFAULT_OTHER_APPS.map((r) => r.id));
  });

  it('uses the build rows, naming them by key when they have no name', () => {
    // The row has no name, so its id is used for one. The result holds this row alone: the
    // defaults are not mixed in.
    const rows = otherAppsTable([
      { id: 'x', androidPackage: 'a.x', iosScheme: 'x://', iosStoreUrl: 'https://s/x' },
    ]);
    expect(rows).toEqual([
      { id: 'x', name: 'x', androidPackage: 'a.x', iosScheme: 'x://', iosStoreUrl: 'https://s/x' },
    ]);
  });
});

describe('storeLink', () => {
  // The name tests the computed App Store address: the accent is dropped, "&" becomes "and",
  // spaces go and the rest is lower case, giving "cafeandco".
  const row = { id: 'x', name: 'Café & Co', androidPackage: 'a.x', iosScheme: 'x://', iosStoreUrl: '' };
  it.each([
    [
      "iOS: the row's App Store link",
      { iosStoreUrl: 'https://apps.apple.com/app/id42' },
      'ios',
      'https://apps.apple.com/app/id42',
    ],
    [
      'iOS: never a Google Play page',
      { iosStoreUrl: 'https://play.google.com/store/apps/details?id=a.x' },
      'ios',
      'https://appstore.com/cafeandco',
    ],
    ['iOS: no link', {}, 'ios', 'https://appstore.com/cafeandco'],
    ["Android: the row's own link", { androidStoreUrl: 'https://s/x' }, 'android', 'https://s/x'],
    [
      'Android: the Play page of the package',
      { iosStoreUrl: 'https://apps.apple.com/app/id42' },
      'android',
      'https://play.google.com/store/apps/details?id=a.x',
    ],
  ] as const)('%s', (_name, over, platform, link) => {
    // Each case changes only the fields it names. On iOS a Google Play address in the iOS field is
    // passed over for the computed one.
    expect(storeLink({ ...row, ...over }, platform)).toBe(link);
  });

  it('the default rows lead iPhones to the App Store only', () => {
    for (const r of DEFAULT_OTHER_APPS) expect(storeLink(r, 'ios')).toMatch(/^https:\/\/appstore\.com\//);
  });
});
