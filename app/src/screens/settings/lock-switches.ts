// The lock switches of the settings screen. Until the passcode and biometric lock exist they only show the
// stored lock keys; the lock replaces `biometricAvailability` and `onLockSwitchChange` here.
import { settingsStore } from '../../platform/settings-store';
import { SettingsKeys } from '../../store/records';

export interface LockSwitchState {
  passcode: boolean;
  biometric: boolean;
}

/** The switches as the stored keys set them: a non-empty "password"; "isFingerprint" present. */
export function storedLockState(): LockSwitchState {
  return {
    passcode: (settingsStore.getItem(SettingsKeys.password) ?? '') !== '',
    biometric: settingsStore.getItem(SettingsKeys.isFingerprint) !== null,
  };
}

/** What the phone's biometric is: "face" makes the iOS row read "Face ID"; null means none can be used. */
export type BiometricKind = 'face' | 'fingerprint' | 'other';

/** Until the biometric lock exists nothing can be switched on, so its rows show as unavailable. */
export function biometricAvailability(): Promise<BiometricKind | null> {
  return Promise.resolve(null);
}

export interface LockSwitchChange {
  which: 'passcode' | 'biometric';
  on: boolean;
  /** Sets the switches shown (the platform's biometric switch stands for both). */
  show(state: LockSwitchState): void;
  /** Opens a screen of the settings route ("/settings/password/"). */
  navigate(url: string): void;
}

/** A lock switch was moved by the user. */
export function onLockSwitchChange(change: LockSwitchChange): void {
  // Turning the passcode on leads to the passcode screen; the switches keep showing what is stored.
  if (change.which === 'passcode' && change.on) change.navigate('/settings/password/');
  change.show(storedLockState());
}
