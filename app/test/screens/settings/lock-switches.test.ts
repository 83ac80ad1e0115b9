/*
 * Checks the two app-lock switches of the settings screen against an in-memory platform. Stored
 * settings are read into a switch state, the phone's biometric kind into a row label, and a switch
 * change is followed into the settings store, the drawn states and the navigation. The functions
 * under test take no platform argument, so a platform has to be installed before they are called.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../src/platform/memory';
import {
  biometricAvailability,
  onLockSwitchChange,
  storedLockState,
  type LockSwitchState,
} from '../../../src/screens/settings/lock-switches';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the prompt and the
 * writes behind it finish; the change handler is called without an await.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('lock switches', () => {
  it.each([
    [{}, { passcode: false, biometric: false }],
    [{ password: '' }, { passcode: false, biometric: false }],
    [{ password: 'x1' }, { passcode: true, biometric: false }],
    [{ isFingerprint: 'true' }, { passcode: false, biometric: true }],
    // an empty value is no lock: the check at start opens the app for it, so the switch shows off
    [{ isFingerprint: '' }, { passcode: false, biometric: false }],
  ])('stored %j shows %j', (settings, state) => {
    installMemoryPlatform({ settings });
    expect(storedLockState()).toEqual(state);
  });

  it.each([
    [undefined, 'fingerprint'],
    ['face', 'face'],
    ['iris', 'other'],
    [null, null],
  ] as const)('a phone with biometric %s shows the row as %s', async (kind, shown) => {
    // Undefined leaves the option out, so the memory platform's own default applies, while null is
    // passed on as a value and comes back as null.
    installMemoryPlatform(kind === undefined ? {} : { biometric: kind });
    await expect(biometricAvailability()).resolves.toBe(shown);
  });

  it('passcode on drops the biometric lock at once and opens the passcode screen', () => {
    const p = installMemoryPlatform({ settings: { isFingerprint: 'true' } });
    const shown: LockSwitchState[] = [];
    const went: string[] = [];
    onLockSwitchChange({
      which: 'passcode',
      on: true,
      show: (s) => shown.push(s),
      navigate: (u) => went.push(u),
    });
    expect(went).toEqual(['/settings/password']);
    // One entry means both switches moved in a single draw; a step in between with both locks on
    // would add a second entry.
    expect(shown).toEqual([{ passcode: true, biometric: false }]);
    expect(p.settingsStore.getItem('isFingerprint')).toBeNull();
  });

  it('passcode off removes the passcode', () => {
    const p = installMemoryPlatform({ settings: { password: 'x1' } });
    onLockSwitchChange({ which: 'passcode', on: false, show: () => undefined, navigate: () => undefined });
    expect(p.settingsStore.getItem('password')).toBeNull();
  });

  it('biometric on removes the passcode and stays on after the prompt', async () => {
    const p = installMemoryPlatform({ settings: { password: 'x1' } });
    // The answer is queued before the switch is turned on, because the prompt takes it during the
    // change.
    p.biometric.answers.push('success');
    const shown: LockSwitchState[] = [];
    onLockSwitchChange({
      which: 'biometric',
      on: true,
      show: (s) => shown.push(s),
      navigate: () => undefined,
    });
    await settle();
    await settle();
    expect(shown).toEqual([{ passcode: false, biometric: true }]);
    expect(p.settingsStore.getItem('password')).toBeNull();
    expect(p.settingsStore.getItem('isFingerprint')).toBe('true');
  });
});
