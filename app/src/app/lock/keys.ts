// Whether a lock is on, read from the stored keys alone: start-up and the return from the background ask
// this, so it stays apart from the lock code, which loads only when a lock is set.
import { readSetting } from '../../store/settings';

/** The biometric lock under its current and its older names. */
export const BIOMETRIC_SETTINGS = ['isFingerprint', 'lockTouchId', 'lockFingerprint'] as const;

/** Whether the biometric lock is set under any of its names. */
export function biometricLockSet(): boolean {
  return BIOMETRIC_SETTINGS.some((name) => readSetting(name));
}

/** Whether a lock is on (a passcode, or the biometric under its current or an older key). */
export function hasLock(): boolean {
  return readSetting('password') !== '' || biometricLockSet();
}
