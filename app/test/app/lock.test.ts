/*
 * Exercises the app lock against an in-memory platform, first at start-up and then through the two
 * switches in settings. The start-up check ends in one of three ways: the app opens, an error
 * comes back, or the passcode screen takes over and neither callback runs. Settings hold the lock
 * state and the tests read them directly, so each expectation covers what would survive a restart.
 * The view module is replaced by a small recorder, and prompt answers are queued before the call
 * that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * file. vi.hoisted moves this state up with it.
 */
const opening = vi.hoisted(() => ({ exists: false, created: [] as string[] }));
vi.mock('../../src/app/opening', () => ({
  mainViewExists: () => opening.exists,
  createMainView: (url: string) => {
    // Creating the view also marks it as present, so code that asks again after the first creation
    // gets a consistent answer.
    opening.exists = true;
    opening.created.push(url);
  },
}));

import { AppStore } from '../../src/app/app-store';
import {
  attachLockSwitches,
  hasLock,
  onBiometricSwitch,
  onPasscodeSwitch,
  verifyTouchIdAndFingerprint,
} from '../../src/app/lock/lock';
import { BiometricError } from '../../src/platform/biometric';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

/**
 * Turns the two callbacks into one promise. Only the first resolve counts, so the timer matters
 * just when neither callback has run within 20 ms; that is how "none" is told from success and
 * error. A callback slower than that would also read as "none".
 */
function check(): Promise<{ outcome: 'success' | 'error' | 'none'; err?: BiometricError }> {
  return new Promise((resolve) => {
    verifyTouchIdAndFingerprint(
      () => resolve({ outcome: 'success' }),
      (err) => resolve({ outcome: 'error', err }),
    );
    setTimeout(() => resolve({ outcome: 'none' }), 20);
  });
}

describe('lock check', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    // The modules are not reloaded between tests here, so this shared state is reset by hand.
    // Setting the length to 0 empties the same array that the mock writes to.
    opening.exists = false;
    opening.created.length = 0;
    AppStore.isPauseIgnore = false;
    p = installMemoryPlatform();
  });

  it('without a lock opens the app', async () => {
    await expect(check()).resolves.toEqual({ outcome: 'success' });
    expect(p.biometric.prompts).toEqual([]);
    expect(hasLock()).toBe(false);
  });

  it('with a passcode makes the passcode screen the first screen and calls neither continuation', async () => {
    // The start-up check needs only a value to be present under this key; the code itself is
    // entered on the passcode screen.
    p.settingsStore.items.set('password', 'pbkdf2-sha256$1$AAAA$AAAA');
    await expect(check()).resolves.toEqual({ outcome: 'none' });
    expect(opening.created).toEqual(['/settings/password?is_first=true']);
    expect(p.keyboard.closed).toBe(1);
    expect(hasLock()).toBe(true);
  });

  it.each(['isFingerprint', 'lockTouchId', 'lockFingerprint'])(
    'with "%s" folds the lock into "isFingerprint" and prompts over an ignored pause',
    async (key) => {
      p.settingsStore.items.set(key, 'true');
      p.biometric.answers.push('success');
      await expect(check()).resolves.toEqual({ outcome: 'success' });
      // The cancel text is the bare key because no language is loaded in these tests.
      expect(p.biometric.prompts).toEqual([{ title: 'LUMORA', cancelText: 'cancel' }]);
      expect(AppStore.isPauseIgnore).toBe(true);
      // The whole store is compared, which proves that the other key is removed and not just
      // copied.
      expect(Object.fromEntries(p.settingsStore.items)).toEqual({ isFingerprint: 'true' });
    },
  );

  it('on iOS passes over no resume: Face ID shows over the app, which never leaves the foreground', async () => {
    p = installMemoryPlatform({ platform: 'ios' });
    p.settingsStore.items.set('isFingerprint', 'true');
    p.biometric.answers.push('success');
    await expect(check()).resolves.toEqual({ outcome: 'success' });
    expect(AppStore.isPauseIgnore).toBe(false);
  });

  // Both answers keep the app locked and the setting in place. The flag lets the caller tell a
  // dismissed prompt from a failed one.
  it.each([
    ['cancel', true],
    ['failure', false],
  ] as const)('a %s of the prompt reaches onError (cancelled: %s)', async (answer, cancelled) => {
    p.settingsStore.items.set('isFingerprint', 'true');
    p.biometric.answers.push(answer);
    const r = await check();
    expect(r.outcome).toBe('error');
    expect(r.err?.cancelled).toBe(cancelled);
    expect(p.settingsStore.items.get('isFingerprint')).toBe('true');
  });

  it('stays locked when the phone reports the biometric locked out after too many tries', async () => {
    p.settingsStore.items.set('isFingerprint', 'true');
    // Makes the next availability check fail. A lockout must not be taken for a phone without a
    // biometric, since that case removes the lock and opens the app.
    p.biometric.faults.failNext('availability', new BiometricError('locked-out'));
    const r = await check();
    expect(r.outcome).toBe('error');
    expect(r.err?.cancelled).toBe(false);
    expect(p.settingsStore.items.get('isFingerprint')).toBe('true');
  });

  it('turns the biometric lock off and opens when the phone has no usable biometric', async () => {
    // No prompt could succeed on such a phone, so keeping the lock would shut the owner out. The
    // setting is removed and the app opens without asking.
    p = installMemoryPlatform({ biometric: null, settings: { lockTouchId: 'Y' } });
    await expect(check()).resolves.toEqual({ outcome: 'success' });
    expect(p.biometric.prompts).toEqual([]);
    expect(p.settingsStore.items.size).toBe(0);
  });
});

describe('lock switches', () => {
  let p: MemoryPlatform;
  // Stands for the positions of the two switches on screen. The setters attached below write to
  // it.
  const shown = { passcode: false, biometric: false };
  beforeEach(() => {
    opening.exists = true;
    p = installMemoryPlatform();
    shown.passcode = false;
    shown.biometric = false;
    attachLockSwitches({
      setPasscode: (on) => (shown.passcode = on),
      setBiometric: (on) => (shown.biometric = on),
    });
  });

  it('passcode on drops the biometric lock at once and opens the passcode screen in set mode', () => {
    p.settingsStore.items.set('isFingerprint', 'true');
    shown.biometric = true;
    const opened: string[] = [];
    // The handler works synchronously, so the checks follow without an await. The address lacks
    // the is_first flag that the start-up check adds.
    onPasscodeSwitch(true, (url) => opened.push(url));
    expect(opened).toEqual(['/settings/password']);
    expect(shown.biometric).toBe(false);
    expect(p.settingsStore.items.has('isFingerprint')).toBe(false);
  });

  it('passcode off removes the passcode and its count of misses', () => {
    p.settingsStore.items.set('password', 'x');
    // A count left behind would make the next passcode start with old misses against it.
    p.settingsStore.items.set('password-backoff', '5:1');
    onPasscodeSwitch(false, () => undefined);
    expect(p.settingsStore.items.size).toBe(0);
  });

  it('biometric on removes the passcode and stays on after a successful prompt', async () => {
    p.settingsStore.items.set('password', 'x');
    shown.passcode = true;
    // The tap has already moved the switch before the handler runs, so the tests set it first.
    // Staying true is then the result for success.
    shown.biometric = true;
    p.biometric.answers.push('success');
    await onBiometricSwitch(true);
    expect(shown).toEqual({ passcode: false, biometric: true });
    expect(Object.fromEntries(p.settingsStore.items)).toEqual({ isFingerprint: 'true' });
  });

  it.each(['failure', 'cancel'] as const)(
    'biometric on with a %s of the prompt leaves both locks off',
    async (a) => {
      // Starts as true so that false afterwards shows the handler moved the switch back.
      shown.biometric = true;
      p.biometric.answers.push(a);
      await onBiometricSwitch(true);
      expect(shown.biometric).toBe(false);
      expect(p.settingsStore.items.size).toBe(0);
    },
  );

  it('biometric on without a usable biometric turns the switch back off', async () => {
    // Replaces only the platform. The switches attached in beforeEach stay in use, so the handler
    // must look up the platform when it runs.
    p = installMemoryPlatform({ biometric: null });
    shown.biometric = true;
    await onBiometricSwitch(true);
    expect(shown.biometric).toBe(false);
    expect(p.settingsStore.items.size).toBe(0);
  });

  it('biometric off removes the lock', async () => {
    p.settingsStore.items.set('isFingerprint', 'true');
    await onBiometricSwitch(false);
    expect(p.settingsStore.items.size).toBe(0);
  });
});
