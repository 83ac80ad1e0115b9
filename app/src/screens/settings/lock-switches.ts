// The lock switches of the settings screen, over the lock's own rules (app/lock/).
import {
  attachLockSwitches,
  biometricAvailability as lockBiometric,
  lockSwitchState,
  onBiometricSwitch,
  onPasscodeSwitch,
} from '../../app/lock/lock';

export interface LockSwitchState {
  passcode: boolean;
  biometric: boolean;
}

/** The switches as the stored keys set them: a non-empty "password"; "isFingerprint" present. */
export function storedLockState(): LockSwitchState {
  return lockSwitchState();
}

/** What the phone's biometric is: "face" makes the iOS row read "Face ID"; null means none can be used. */
export type BiometricKind = 'face' | 'fingerprint' | 'other';

export async function biometricAvailability(): Promise<BiometricKind | null> {
  const { available, kind } = await lockBiometric();
  if (!available) return null;
  return kind === 'face' || kind === 'fingerprint' ? kind : 'other';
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
  // The lock turns the switches itself: at once, and later from the passcode screen or the prompt.
  const shown: LockSwitchState = { ...storedLockState(), [change.which]: change.on };
  const set =
    (which: keyof LockSwitchState) =>
    (on: boolean): void => {
      shown[which] = on;
      change.show({ ...shown });
    };
  attachLockSwitches({ setPasscode: set('passcode'), setBiometric: set('biometric') });
  if (change.which === 'passcode') onPasscodeSwitch(change.on, (url) => change.navigate(url));
  else void onBiometricSwitch(change.on);
}
