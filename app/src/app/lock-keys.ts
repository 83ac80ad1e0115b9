// Whether a lock is on, read from the stored keys alone: start-up and the return from the background ask
// this, so it stays apart from the lock code, which loads only when a lock is set.
import { settingsStore } from '../platform/settings-store';
import { SettingsKeys } from '../store/records';

/** The biometric lock under its current and its older names. */
export const BIOMETRIC_KEYS = [
  SettingsKeys.isFingerprint,
  SettingsKeys.lockTouchId,
  SettingsKeys.lockFingerprint,
];

export function filledSetting(key: string): boolean {
  const v = settingsStore.getItem(key);
  return v !== null && v !== '';
}

/** Whether a lock is on (a passcode, or the biometric under its current or an older key). */
export function hasLock(): boolean {
  return filledSetting(SettingsKeys.password) || BIOMETRIC_KEYS.some(filledSetting);
}
