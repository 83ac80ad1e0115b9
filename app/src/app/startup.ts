import { device, type PlatformName } from '../platform/device';
import { kvStore } from '../platform/kv-store';
import { KvKeys } from '../store/records';
import { readSetting, writeSetting } from '../store/settings';
import { splash } from '../platform/splash';
import { localTodayText } from '../days/civil';
import { AppStore } from './app-store';

/** What the start-up sequence calls; the real ones are wired in main.ts, unit tests pass fakes. */
export interface StartupDeps {
  platform: PlatformName;
  today: () => string;
  setVersion: (v: string) => void;
  fixDataDirectory: () => void;
  setAllNotificationCreate: () => Promise<void>;
  translationInit: (lang: string | null) => Promise<void>;
  setAndroidNotch: () => Promise<boolean>;
  detectionDarkTheme: () => Promise<void>;
  verifyLock: (success: () => void, failure: (err: { cancelled: boolean; message: string }) => void) => void;
  openingSteps: () => void;
  exitApp: () => void;
  /** Puts the phone back as it was when the app ended while a recovery was writing. Never fails. */
  undoInterruptedRecovery?: () => Promise<unknown>;
}

/** Device id: the stored one, or the platform's, stored on the first start. A failed write is ignored. */
async function loadDeviceId(): Promise<void> {
  let stored: unknown;
  try {
    stored = await kvStore.get(KvKeys.uuid);
  } catch {
    stored = null;
  }
  if (typeof stored === 'string' && stored !== '') {
    AppStore.uuid = stored;
    return;
  }
  const id = await device.getId();
  AppStore.uuid = id;
  await kvStore.set(KvKeys.uuid, id).catch(() => undefined);
}

/**
 * Rebuilds every reminder and bar entry from the stored list, at each start and each return to the
 * foreground: iOS keeps only the 64 soonest reminders, and a bar entry's label changes every day. On iOS
 * "iosNotificationSetLastDate" records the last rebuild that went through; a failed one (a cancel that
 * failed after a deletion, say) is simply done again next time. Never fails; resolves whether it worked.
 */
export async function rebuildNotifications(
  platform: PlatformName,
  rebuild: () => Promise<void>,
  today: string,
): Promise<boolean> {
  try {
    await rebuild();
  } catch {
    return false;
  }
  if (platform === 'ios') writeSetting('iosNotificationSetLastDate', today);
  return true;
}

/** The start-up sequence, run once when the device is ready. */
export async function runStartup(deps: StartupDeps): Promise<void> {
  await splash.hide().catch(() => undefined);
  // Before anything reads the stores: a half-written recovery must not be seen.
  await deps.undoInterruptedRecovery?.();
  void loadDeviceId().catch(() => undefined);
  void device
    .getAppVersion()
    .then(deps.setVersion)
    .catch(() => undefined);
  deps.fixDataDirectory();
  await deps.translationInit(readSetting('lang'));
  // After the translations, so the texts are in the app's language; not waited for.
  void rebuildNotifications(deps.platform, deps.setAllNotificationCreate, deps.today());
  if (deps.platform === 'android') await deps.setAndroidNotch();
  await deps.detectionDarkTheme();
  writeSetting('appCnt', readSetting('appCnt') + 1);
  deps.verifyLock(deps.openingSteps, (err) => {
    // A cancelled fingerprint closes the app; any other failure leaves it on the splash overlay.
    if (err.cancelled) deps.exitApp();
  });
}

export const defaultToday = (): string => localTodayText();
