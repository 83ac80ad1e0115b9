import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../src/platform/memory';
import {
  onLockSwitchChange,
  storedLockState,
  type LockSwitchState,
} from '../../../src/screens/settings/lock-switches';

describe('lock switches before the lock exists', () => {
  it.each([
    [{}, { passcode: false, biometric: false }],
    [{ password: '' }, { passcode: false, biometric: false }],
    [
      { password: 'x1', isFingerprint: 'true' },
      { passcode: true, biometric: true },
    ],
    [{ isFingerprint: '' }, { passcode: false, biometric: true }],
  ])('stored %j shows %j', (settings, state) => {
    installMemoryPlatform({ settings });
    expect(storedLockState()).toEqual(state);
  });

  it.each([
    ['passcode', true, ['/settings/password/']],
    ['passcode', false, []],
    ['biometric', true, []],
  ] as const)('moving the %s switch to %s only shows the stored keys again', (which, on, visited) => {
    const p = installMemoryPlatform({ settings: { password: 'x1' } });
    const shown: LockSwitchState[] = [];
    const went: string[] = [];
    onLockSwitchChange({ which, on, show: (s) => shown.push(s), navigate: (u) => went.push(u) });
    expect(shown).toEqual([{ passcode: true, biometric: false }]);
    expect(went).toEqual(visited);
    expect(p.settingsStore.getItem('password')).toBe('x1');
  });
});
