// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { followPreferredTextSize } from '../../src/app/text-size';
import { installMemoryPlatform } from '../../src/platform/memory';

describe('the phone text size', () => {
  it('iOS: the preferred size is applied, each time it is asked', async () => {
    const p = installMemoryPlatform({ platform: 'ios' });
    // 23 / 17 is 1.3529…, which is applied as 1.35, rounded to two decimals.
    p.textZoom.preferred = 23 / 17;
    await followPreferredTextSize();
    expect(p.textZoom.current).toBe(1.35);
    // A changed preference must be read afresh; a value kept from the first call would leave 1.35.
    p.textZoom.preferred = 2;
    await followPreferredTextSize();
    expect(p.textZoom.current).toBe(2);
  });

  it('Android: the web view keeps the system size, the app sets none', async () => {
    const p = installMemoryPlatform({ platform: 'android' });
    p.textZoom.preferred = 1.3;
    await followPreferredTextSize();
    // Still the starting 1, although 1.3 is preferred; setting it as well would enlarge the text
    // twice.
    expect(p.textZoom.current).toBe(1);
  });

  it('a failed read or an unreadable size leaves the size as it was', async () => {
    const p = installMemoryPlatform({ platform: 'ios' });
    // The fault hits only the next read, so the second call gets through to the NaN.
    p.textZoom.faults.failNext('getPreferred');
    await followPreferredTextSize();
    p.textZoom.preferred = Number.NaN;
    await followPreferredTextSize();
    expect(p.textZoom.current).toBe(1);
  });
});
