import { describe, expect, it } from 'vitest';
import { DEFAULT_OTHER_APPS, otherAppsTable } from '../../src/app/rules/other-apps';

describe('otherAppsTable', () => {
  it('falls back to the default rows when the build sets none', () => {
    expect(otherAppsTable([]).map((r) => r.id)).toEqual(DEFAULT_OTHER_APPS.map((r) => r.id));
  });

  it('uses the build rows, naming them by key when they have no name', () => {
    const rows = otherAppsTable([
      { id: 'x', androidPackage: 'a.x', iosScheme: 'x://', iosStoreUrl: 'https://s/x' },
    ]);
    expect(rows).toEqual([
      { id: 'x', name: 'x', androidPackage: 'a.x', iosScheme: 'x://', iosStoreUrl: 'https://s/x' },
    ]);
  });
});
