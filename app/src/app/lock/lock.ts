import { biometric, BiometricError, type BiometricKind } from '../../platform/biometric';
import { device } from '../../platform/device';
import { keyboard } from '../../platform/keyboard';
import { clearSetting, readSetting, writeSetting } from '../../store/settings';
import { config } from '../../config';
import { AppStore, handleOpenUrl, hideSplashScreen, showSplashScreen } from '../app-store';
import { getApp } from '../app-instance';
import { t } from '../i18n/index';
import { createMainView, mainViewExists } from '../opening';
import { lockScreenShown, lockShown, openApp, raiseLock } from './guard';
import { biometricLockSet } from './keys';
import { removePasscode, storedPasscode } from './passcode';

export const PASSCODE_PATH = '/settings/password';
/** How long after the prompt closed its own return to the foreground may still come. */
const PROMPT_SETTLE_MS = 1000;

export { hasLock } from './keys';

export function biometricLockOn(): boolean {
  return readSetting('isFingerprint');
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
    raiseLock();
    if (!mainViewExists()) createMainView(`${PASSCODE_PATH}?is_first=true`);
    else showPauseLock();
    void keyboard.close().catch(() => undefined);
    return;
  }
  if (!biometricLockSet()) {
    onSuccess();
    return;
  }
  // Older versions kept the biometric lock under other names.
  writeSetting('isFingerprint', true);
  clearSetting('lockTouchId');
  clearSetting('lockFingerprint');
  void biometric.availability().then(
    () => {
      // On Android the prompt is an activity of its own (@capgo/capacitor-native-biometric 8.6, AuthActivity.java):
      // the app pauses, and the resume on closing it is no return from the background. iOS shows Face ID over
      // the app (LAContext) without leaving the foreground, so no resume comes and nothing is to be passed over.
      if (device.platform === 'android') AppStore.isPauseIgnore = true;
      // Where the prompt does not pause the app the flag would outlive it and pass over a real return.
      const settle = (): void => void setTimeout(() => (AppStore.isPauseIgnore = false), PROMPT_SETTLE_MS);
      biometric.prompt({ title: config.appName, cancelText: t('cancel') }).then(
        () => {
          settle();
          onSuccess();
        },
        (err: unknown) => {
          settle();
          onError(err instanceof BiometricError ? err : new BiometricError('failed', String(err)));
        },
      );
    },
    (err: unknown) => {
      // Locked out after too many wrong fingers is no reason to open: that would undo the lock.
      if (err instanceof BiometricError && err.reason === 'locked-out') {
        onError(err);
        return;
      }
      // No usable biometric any more (all fingerprints removed): the lock turns itself off.
      clearSetting('isFingerprint');
      onSuccess();
    },
  );
}

const PAUSE_RETRY_MS = 100;

/**
 * The passcode screen in pause mode over the current screen. A router busy with a page change (or a swipe
 * back) drops a navigation: then it is asked again shortly, so the covered screen never stays without its lock.
 */
function showPauseLock(): void {
  const router = getApp().views.main?.router;
  if (!router || !lockShown() || document.querySelector('.view-main .page-passcode')) return;
  if (!router.allowPageChange) {
    setTimeout(showPauseLock, PAUSE_RETRY_MS);
    return;
  }
  router.navigate(`${PASSCODE_PATH}?is_pause=true`, { animate: false });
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
  clearSetting('isFingerprint');
  navigate(PASSCODE_PATH);
}

/**
 * The biometric switch. On: the passcode goes, and the prompt must succeed once for the lock to stay on.
 * Off: the biometric lock is removed.
 */
export function onBiometricSwitch(on: boolean): Promise<void> {
  if (!on) {
    clearSetting('isFingerprint');
    return Promise.resolve();
  }
  writeSetting('isFingerprint', true);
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
        clearSetting('isFingerprint');
        resolve();
      },
    );
  });
}

let promptOpen = false;

/**
 * Locks the running app again on return from the background: the passcode screen in pause mode, or the
 * biometric prompt over the splash overlay. `again`: the lock shows already; a biometric lock whose prompt was
 * turned down or failed asks once more, anything else stays as it is.
 */
export function relock(again: boolean): void {
  const passcode = storedPasscode() !== '';
  if (again && (passcode || promptOpen || !lockShown())) return;
  if (passcode) {
    verifyTouchIdAndFingerprint();
    return;
  }
  if (!biometricLockOn()) {
    // The lock was taken off meanwhile.
    openApp(handleOpenUrl);
    return;
  }
  raiseLock();
  showSplashScreen();
  const splash = document.getElementById('splash');
  if (splash) lockScreenShown(splash);
  promptOpen = true;
  verifyTouchIdAndFingerprint(
    () => {
      promptOpen = false;
      hideSplashScreen();
      openApp(handleOpenUrl);
    },
    (err) => {
      promptOpen = false;
      // As at start: a cancel closes the app; the lock stays, and the next return asks again.
      if (err.cancelled) void device.exitApp();
    },
  );
}
