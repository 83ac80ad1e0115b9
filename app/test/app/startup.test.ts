/*
 * Runs the start-up sequence against an in-memory platform and a set of stub steps that write
 * their names to a log. The order of the log shows which step waited for which, and the platform's
 * stores show what was kept: the launch count, the install id and the date of the last rebuild.
 * Some of that work ends after `runStartup` has resolved, so several tests give it another turn
 * before they look. `AppStore.uuid` is shared by all tests and emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { runStartup, type StartupDeps } from '../../src/app/startup';
import { AppStore } from '../../src/app/app-store';

/**
 * A promise the test settles by hand, to hold a step open. The executor runs during construction,
 * so `resolve` is the real one by the time it is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stubs for a start that goes through without trouble. `over` is spread last, so a test replaces
 * single steps and keeps the rest.
 */
function makeDeps(log: string[], over: Partial<StartupDeps> = {}): StartupDeps {
  return {
    platform: 'android',
    today: () => '2026-12-23',
    setVersion: (v) => log.push(`version ${v}`),
    fixDataDirectory: () => log.push('data-dir'),
    setAllNotificationCreate: async () => void log.push('notifications'),
    translationInit: async () => void log.push('translation'),
    // The comma expression logs first and then gives `false` as the step's result.
    setAndroidNotch: async () => (log.push('notch'), false),
    detectionDarkTheme: async () => void log.push('dark'),
    // Unlocks at once by calling `success`, which is what lets 'open' follow 'lock' in the log.
    verifyLock: (success) => (log.push('lock'), success()),
    openingSteps: () => log.push('open'),
    exitApp: () => log.push('exit'),
    ...over,
  };
}

describe('start-up sequence', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    AppStore.uuid = '';
    p = installMemoryPlatform({ deviceId: 'dev-123', appVersion: '1.2.3' });
  });

  it('runs the waiting steps strictly in order', async () => {
    const log: string[] = [];
    const translation = deferred();
    const notch = deferred();
    const run = runStartup(
      makeDeps(log, {
        translationInit: async () => {
          log.push('translation start');
          await translation.promise;
          log.push('translation done');
        },
        setAndroidNotch: async () => {
          log.push('notch start');
          await notch.promise;
          log.push('notch done');
          return false;
        },
      }),
    );
    // Real time for everything that does not wait. A start-up that failed to await the translation
    // would have reached the notch by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(log).not.toContain('notch start');
    translation.resolve();
    await new Promise((r) => setTimeout(r, 10));
    // As the last entry it also shows that neither the dark theme nor the lock has run ahead of
    // the notch.
    expect(log.at(-1)).toBe('notch start');
    notch.resolve();
    await run;
    // The version entry is left out, so its place in the sequence is not fixed by this test.
    const order = log.filter((l) => !l.startsWith('version'));
    expect(order).toEqual([
      'data-dir',
      'translation start',
      'translation done',
      'notifications',
      'notch start',
      'notch done',
      'dark',
      'lock',
      'open',
    ]);
  });

  it('undoes a recovery the app ended half way before the device id or anything else is read', async () => {
    const log: string[] = [];
    const undo = deferred();
    const run = runStartup(
      makeDeps(log, {
        // An optional step: `makeDeps` has none, and the other tests start without it.
        undoInterruptedRecovery: async () => {
          log.push('undo');
          await undo.promise;
          // The interrupted recovery had written another install id; the undo puts the old one back.
          await p.kvStore.set('uuid', 'before-recovery');
        },
      }),
    );
    await new Promise((r) => setTimeout(r, 10));
    // Nothing has read the install id while the undo runs.
    expect(log).toEqual(['undo']);
    // A read made too early would have found no stored id and could have taken 'dev-123' from the
    // device.
    expect(AppStore.uuid).toBe('');
    undo.resolve();
    await run;
    // Polled, because the id may reach `AppStore` only after `runStartup` has resolved.
    await expect.poll(() => AppStore.uuid).toBe('before-recovery');
    expect(log.slice(0, 2)).toEqual(['undo', 'data-dir']);
  });

  it('on the first launch counts 1 and stores the device id', async () => {
    await runStartup(makeDeps([]));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.settingsStore.getItem('app-cnt')).toBe('1');
    expect(await p.kvStore.get('uuid')).toBe('dev-123');
    expect(AppStore.uuid).toBe('dev-123');
    // The same stores are used again, so the count goes from 1 to 2.
    await runStartup(makeDeps([]));
    expect(p.settingsStore.getItem('app-cnt')).toBe('2');
  });

  it('keeps a stored device id', async () => {
    await p.kvStore.set('uuid', 'kept');
    await runStartup(makeDeps([]));
    await new Promise((r) => setTimeout(r, 0));
    expect(AppStore.uuid).toBe('kept');
  });

  // The last column is the date stored afterwards, with today fixed at 2026-12-23. On iOS a
  // rebuild that works moves it to today; one that throws must leave 2026-12-22, and Android
  // stores none.
  it.each([
    ['iOS, never rebuilt', 'ios', null, true, '2026-12-23'],
    ['iOS, rebuilt yesterday', 'ios', '2026-12-22', true, '2026-12-23'],
    ['iOS, a rebuild that fails keeps the last date', 'ios', '2026-12-22', false, '2026-12-22'],
    ['Android, which keeps no date', 'android', null, true, null],
  ] as const)('every start rebuilds the notifications: %s', async (_n, platform, last, works, stored) => {
    if (last) p.settingsStore.setItem('iosNotificationSetLastDate', last);
    const log: string[] = [];
    // Logs before it throws, so a failed attempt is counted as well.
    const rebuild = async (): Promise<void> => {
      log.push('notifications');
      if (!works) throw new Error('cancel failed');
    };
    await runStartup(makeDeps(log, { platform, setAllNotificationCreate: rebuild }));
    await new Promise((r) => setTimeout(r, 0));
    // Reaching this line in the failing case shows that the error did not reject `runStartup`; one
    // entry means it was not tried a second time either.
    expect(log.filter((l) => l === 'notifications')).toHaveLength(1);
    expect(p.settingsStore.getItem('iosNotificationSetLastDate')).toBe(stored);
  });

  it('a cancelled fingerprint closes the app; another failure stays on the splash', async () => {
    const log: string[] = [];
    await runStartup(
      makeDeps(log, { verifyLock: (_s, fail) => fail({ cancelled: true, message: 'cancel' }) }),
    );
    expect(log).toContain('exit');
    const log2: string[] = [];
    await runStartup(makeDeps(log2, { verifyLock: (_s, fail) => fail({ cancelled: false, message: 'x' }) }));
    // Neither 'exit' nor 'open': the app stays closed behind the splash, without quitting.
    expect(log2).not.toContain('exit');
    expect(log2).not.toContain('open');
  });
});
