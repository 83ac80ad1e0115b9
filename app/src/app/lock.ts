import { biometric, BiometricError, type BiometricKind } from '../platform/biometric';
import { device } from '../platform/device';
import { keyboard } from '../platform/keyboard';
import { settingsStore } from '../platform/settings-store';
import { SettingsKeys } from '../store/records';
import { config } from '../config';
import { AppStore, hideSplashScreen, showSplashScreen } from './app-store';
import { getApp } from './app-instance';
import { t } from './i18n';
import { createMainView, mainViewExists } from './opening';
import { BIOMETRIC_KEYS, filledSetting as filled } from './lock-keys';
import { removePasscode, storedPasscode } from './passcode';

export const PASSCODE_PATH = '/settings/password';

export { hasLock } from './lock-keys';

export function biometricLockOn(): boolean {
  return filled(SettingsKeys.isFingerprint);
}

/**
 * The lock check. With a passcode it opens the passcode screen and calls neither continuation (the screen
 * carries on); with the biometric lock it shows the prompt and calls `onSuccess` or `onError` with the
 * prompt's error; without a lock, or when the phone has lost its biometric, it calls `onSuccess`.
 */
export function verifyTouchIdAndFingerprint(
  onSuccess: () => void = () => undefined,
  onError: (err: BiometricError) => void = () => undefined,
): void {
  if (storedPasscode() !== '') {
    if (!mainViewExists()) createMainView(`${PASSCODE_PATH}?is_first=true`);
    else getApp().views.main?.router.navigate(`${PASSCODE_PATH}?is_pause=true`, { animate: false });
    void keyboard.close().catch(() => undefined);
    return;
  }
  if (!BIOMETRIC_KEYS.some(filled)) {
    onSuccess();
    return;
  }
  // Older versions kept the biometric lock under other names.
  settingsStore.setItem(SettingsKeys.isFingerprint, 'true');
  settingsStore.removeItem(SettingsKeys.lockTouchId);
  settingsStore.removeItem(SettingsKeys.lockFingerprint);
  void biometric.availability().then(
    () => {
      // On Android the prompt is an activity of its own (@capgo/capacitor-native-biometric 8.6, AuthActivity.java):
      // the app pauses, and the resume on closing it is no return from the background. iOS shows Face ID over
      // the app (LAContext) without leaving the foreground, so no resume comes and nothing is to be passed over.
      if (device.platform === 'android') AppStore.isPauseIgnore = true;
      biometric.prompt({ title: config.appName, cancelText: t('cancel') }).then(
        () => onSuccess(),
        (err: unknown) =>
          onError(err instanceof BiometricError ? err : new BiometricError('failed', String(err))),
      );
    },
    (err: unknown) => {
      // Locked out after too many wrong fingers is no reason to open: that would undo the lock.
      if (err instanceof BiometricError && err.reason === 'locked-out') {
        onError(err);
        return;
      }
      // No usable biometric any more (all fingerprints removed): the lock turns itself off.
      settingsStore.removeItem(SettingsKeys.isFingerprint);
      onSuccess();
    },
  );
}

/** The biometric row of the settings screen: usable or dimmed, and "Face ID" for a face. */
export async function biometricAvailability(): Promise<{ available: boolean; kind: BiometricKind | null }> {
  try {
    const { kind } = await biometric.availability();
    return { available: true, kind };
  } catch {
    return { available: false, kind: null };
  }
}

/** The lock switches as the settings screen shows them; the passcode screen turns them too. */
export interface LockSwitchView {
  setPasscode(on: boolean): void;
  setBiometric(on: boolean): void;
}

let switchView: LockSwitchView | null = null;

/** The settings screen hands over its switches while it exists (null when it is removed). */
export function attachLockSwitches(view: LockSwitchView | null): void {
  switchView = view;
}

/** The switches' state from the store, for building the settings screen. */
export function lockSwitchState(): { passcode: boolean; biometric: boolean } {
  return { passcode: storedPasscode() !== '', biometric: biometricLockOn() };
}

/** Called by the passcode screen when it goes away without a passcode stored. */
export function passcodeSetAbandoned(): void {
  if (storedPasscode() === '') switchView?.setPasscode(false);
}

/** Called by the passcode screen once a new passcode is stored. */
export function passcodeSetDone(): void {
  switchView?.setPasscode(true);
}

/**
 * The passcode switch. On: the biometric lock goes at once and the passcode screen opens to take a new code
 * (the switch stays on only if one is stored). Off: the passcode is removed.
 */
export function onPasscodeSwitch(on: boolean, navigate: (url: string) => void): void {
  if (!on) {
    removePasscode();
    return;
  }
  switchView?.setBiometric(false);
  settingsStore.removeItem(SettingsKeys.isFingerprint);
  navigate(PASSCODE_PATH);
}

/**
 * The biometric switch. On: the passcode goes, and the prompt must succeed once for the lock to stay on.
 * Off: the biometric lock is removed.
 */
export function onBiometricSwitch(on: boolean): Promise<void> {
  if (!on) {
    settingsStore.removeItem(SettingsKeys.isFingerprint);
    return Promise.resolve();
  }
  settingsStore.setItem(SettingsKeys.isFingerprint, 'true');
  switchView?.setPasscode(false);
  removePasscode();
  showSplashScreen();
  return new Promise((resolve) => {
    verifyTouchIdAndFingerprint(
      () => {
        hideSplashScreen();
        // The check turns the lock off itself when the phone has no usable biometric.
        if (!biometricLockOn()) switchView?.setBiometric(false);
        resolve();
      },
      () => {
        hideSplashScreen();
        switchView?.setBiometric(false);
        settingsStore.removeItem(SettingsKeys.isFingerprint);
        resolve();
      },
    );
  });
}
