/*
 * Checks what a return to the foreground sets off, and how incoming links turn into a collection
 * key or an event id. The foreground tests share `calls`: home hooks and injected callbacks push a
 * word into it, so one array comparison proves both which ones ran and in what order. The link
 * tests are plain tables of input and expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStore } from '../../src/app/app-store';
import { onForeground } from '../../src/app/foreground';
import { setHomeHooks } from '../../src/app/home-hooks';
import { collectionKeyOf, widgetEventOf } from '../../src/app/links';
import { entriesHeld, openApp } from '../../src/app/lock/guard';
import { noteBackground } from '../../src/app/lock/relock';
import { installMemoryPlatform } from '../../src/platform/memory';

describe('foreground handler', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // `AppStore` outlives each test, and the new-date test moves `todayDate` on, so both fields
    // are set again here.
    AppStore.isPauseIgnore = false;
    AppStore.todayDate = '2026-12-23';
    setHomeHooks({
      getEventList: ({ scrollTop }) => calls.push(`list ${scrollTop}`),
      getGroupList: () => calls.push('groups'),
      latestGroupIdx: null,
      scrollTop: () => 420,
    });
  });
  const deps = (today: string) => ({
    today: () => today,
    // An async body without an await runs at once, so 'dark' is already in `calls` when the
    // synchronous expectations look.
    detectionDarkTheme: async () => void calls.push('dark'),
    rebuildNotifications: () => void calls.push('notifications'),
  });

  it('same date: leaves the list alone and rebuilds the notifications', () => {
    onForeground(deps('2026-12-23'));
    expect(calls).toEqual(['notifications', 'dark']);
  });

  it('new date: redraws the list at the same scroll position and the tabs', () => {
    onForeground(deps('2026-12-24'));
    expect(calls).toEqual(['notifications', 'list 420', 'groups', 'dark']);
    expect(AppStore.todayDate).toBe('2026-12-24');
  });

  it('writes the widgets’ timeline afresh on every return, the date changed or not', () => {
    onForeground({ ...deps('2026-12-23'), refreshWidgets: () => void calls.push('widgets') });
    expect(calls).toEqual(['notifications', 'widgets', 'dark']);
  });

  describe('after a while in the background with a lock set', () => {
    beforeEach(() => {
      installMemoryPlatform({ settings: { password: 'pbkdf2-sha256$1$AAAA$AAAA' } });
      // Faked before `openApp` and `noteBackground`, so the clock moves only by
      // `advanceTimersByTime`; timers stay real.
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
      openApp(() => undefined);
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      [30_000, false],
      [120_000, true],
    ])('away %i ms: locks again %s, before anything else runs', (ms, locks) => {
      const relocks: boolean[] = [];
      noteBackground();
      vi.advanceTimersByTime(ms);
      onForeground({
        ...deps('2026-12-23'),
        relock: (again) => {
          relocks.push(again);
          calls.push('relock');
        },
      });
      expect(relocks).toEqual(locks ? [false] : []);
      expect(calls[0]).toBe(locks ? 'relock' : 'notifications');
      expect(entriesHeld()).toBe(locks);
    });
  });

  // The date differs from the stored one, so a normal return would redraw; the old `todayDate`
  // must survive.
  it('with isPauseIgnore only clears the flag', () => {
    AppStore.isPauseIgnore = true;
    onForeground(deps('2026-12-24'));
    expect(calls).toEqual([]);
    expect(AppStore.isPauseIgnore).toBe(false);
    expect(AppStore.todayDate).toBe('2026-12-23');
  });
});

describe('collection links', () => {
  it.each([
    ['lumora://collection?url=abc123', 'abc123'],
    ['lumora://collection?url=https%3A%2F%2Fhost%2Flumora%2Fc%2Fk9', 'https://host/lumora/c/k9'],
    ['lumora://collection?x=1&url=a+b%2Bc', 'a+b+c'],
    ['lumora://collection?other=1', null],
    ['lumora://collection', null],
    ['lumora://dropbox/oauth2?code=1', null],
  ])('%s', (url, key) => {
    // A literal plus stays a plus: 'a+b%2Bc' gives 'a+b+c', where `URLSearchParams` would turn the
    // first one into a space.
    expect(collectionKeyOf(url)).toBe(key);
  });
});

describe('widget links', () => {
  it.each([
    ['lumora://widget?event=12', 12],
    ['lumora://widget?family=small&event=7', 7],
    ['lumora://widget?event=12x', null],
    ['lumora://widget?event=', null],
    ['lumora://collection?event=3', null],
    ['https://lumora/widget?event=3', null],
  ])('%s', (url, id) => {
    // The whole value must be a number: '12x' gives null, not the 12 `parseInt` would return, and
    // an empty value gives null, not 0.
    expect(widgetEventOf(url)).toBe(id);
  });
});
