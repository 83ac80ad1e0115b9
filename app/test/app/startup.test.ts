import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { runStartup, type StartupDeps } from '../../src/app/startup';
import { AppStore } from '../../src/app/app-store';

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function makeDeps(log: string[], over: Partial<StartupDeps> = {}): StartupDeps {
  return {
    platform: 'android',
    today: () => '2026-12-23',
    setVersion: (v) => log.push(`version ${v}`),
    fixDataDirectory: () => log.push('data-dir'),
    setAllNotificationCreate: () => log.push('notifications'),
    translationInit: async () => void log.push('translation'),
    setAndroidNotch: async () => (log.push('notch'), false),
    detectionDarkTheme: async () => void log.push('dark'),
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
    await new Promise((r) => setTimeout(r, 10));
    expect(log).not.toContain('notch start');
    translation.resolve();
    await new Promise((r) => setTimeout(r, 10));
    expect(log.at(-1)).toBe('notch start');
    notch.resolve();
    await run;
    const order = log.filter((l) => !l.startsWith('version'));
    expect(order).toEqual([
      'data-dir',
      'translation start',
      'translation done',
      'notch start',
      'notch done',
      'dark',
      'lock',
      'open',
    ]);
  });

  it('on the first launch counts 1 and stores the device id', async () => {
    await runStartup(makeDeps([]));
    await new Promise((r) => setTimeout(r, 0));
    expect(p.settingsStore.getItem('app-cnt')).toBe('1');
    expect(await p.kvStore.get('uuid')).toBe('dev-123');
    expect(AppStore.uuid).toBe('dev-123');
    await runStartup(makeDeps([]));
    expect(p.settingsStore.getItem('app-cnt')).toBe('2');
  });

  it('keeps a stored device id', async () => {
    await p.kvStore.set('uuid', 'kept');
    await runStartup(makeDeps([]));
    await new Promise((r) => setTimeout(r, 0));
    expect(AppStore.uuid).toBe('kept');
  });

  it.each([
    ['never refreshed', null, true],
    ['364 days ago', '2025-12-24', false],
    ['366 days ago', '2025-12-22', true],
    ['exactly a year ago', '2025-12-23', true],
  ])('iOS notification refresh: %s', async (_name, last, refreshes) => {
    if (last) p.settingsStore.setItem('iosNotificationSetLastDate', last);
    const log: string[] = [];
    await runStartup(makeDeps(log, { platform: 'ios' }));
    expect(log.includes('notifications')).toBe(refreshes);
    expect(log).not.toContain('notch');
    expect(p.settingsStore.getItem('iosNotificationSetLastDate')).toBe(refreshes ? '2026-12-23' : last);
  });

  it('a cancelled fingerprint closes the app; another failure stays on the splash', async () => {
    const log: string[] = [];
    await runStartup(
      makeDeps(log, { verifyLock: (_s, fail) => fail({ cancelled: true, message: 'cancel' }) }),
    );
    expect(log).toContain('exit');
    const log2: string[] = [];
    await runStartup(makeDeps(log2, { verifyLock: (_s, fail) => fail({ cancelled: false, message: 'x' }) }));
    expect(log2).not.toContain('exit');
    expect(log2).not.toContain('open');
  });
});
