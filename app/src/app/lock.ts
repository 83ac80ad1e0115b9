import { settingsStore } from '../platform/settings-store';
import { SettingsKeys } from '../store/records';

export interface LockOutcome {
  /** True when the app may open; false when the passcode screen took over (neither continuation runs). */
  opened: boolean;
}

type LockImpl = (
  success: () => void,
  failure: (err: { cancelled: boolean; message: string }) => void,
) => void;

// The passcode and biometric screens replace this with the real check; without a stored lock key the app
// simply opens, which is also the real behaviour then.
let impl: LockImpl = (success) => success();

export function setLockImpl(fn: LockImpl): void {
  impl = fn;
}

export function hasLock(): boolean {
  return (
    settingsStore.getItem(SettingsKeys.password) !== null ||
    settingsStore.getItem(SettingsKeys.lockFingerprint) !== null
  );
}

export function verifyTouchIdAndFingerprint(
  success: () => void,
  failure: (err: { cancelled: boolean; message: string }) => void,
): void {
  impl(success, failure);
}
