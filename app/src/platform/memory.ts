// The in-memory platform for unit tests: every port backed by a fake that records what the app did, lets the
// test play the phone (pause, resume, links, back button, notification taps, dark mode, keyboard) and can be
// told to fail (`<handle>.faults.failNext('method')`, `kvStore.makeUnreadable('key')`).
import { MemoryAppLauncher } from './app-launcher.memory';
import { MemoryBiometric } from './biometric.memory';
import type { BiometricKind } from './biometric';
import { MemoryAuthBrowser } from './auth-browser.memory';
import { MemoryBrowser } from './browser.memory';
import { MemoryCamera } from './camera.memory';
import { MemoryDatePicker } from './date-picker.memory';
import { MemoryClipboard } from './clipboard.memory';
import type { PlatformName } from './device';
import { MemoryDevice } from './device.memory';
import type { Insets } from './display';
import { MemoryDisplay } from './display.memory';
import type { Directory } from './files';
import { MemoryFiles } from './files.memory';
import { MemoryGoogleSignIn } from './google-sign-in.memory';
import { MemoryHaptics } from './haptics.memory';
import { MemoryKeepAwake } from './keep-awake.memory';
import { MemoryTextZoom } from './text-zoom.memory';
import { MemoryKeyboard } from './keyboard.memory';
import { MemoryKvStore } from './kv-store.memory';
import type { LaunchNotification } from './lifecycle';
import { MemoryLifecycle } from './lifecycle.memory';
import { MemoryNotifications, type MemoryNotificationsOptions } from './notifications.memory';
import { MemoryWidgets } from './widgets.memory';
import { MemoryRating } from './rating.memory';
import { MemoryHttp } from './http.memory';
import { installPorts } from './install';
import { MemorySecrets } from './secrets.memory';
import { MemorySettingsStore } from './settings-store.memory';
import { MemoryShare } from './share.memory';
import { MemoryStoreReview } from './store-review.memory';
import { MemorySplash } from './splash.memory';
import { MemorySystemBars } from './system-bars.memory';

/**
 * Every field is optional, and most are handed on exactly as given, so a field left out reaches
 * its adapter as undefined. Only the keyboard, the notifications, the biometric and the platform
 * pose of the share and auth browser adapters get their fallback in `installMemoryPlatform`.
 */
export interface MemoryPlatformOptions {
  /**
   * Steers several adapters at once: the device and the app launcher receive it unchanged, while
   * share and the auth browser get 'ios' only for exactly 'ios' and 'android' otherwise, also when
   * it is left out. It also picks the notification defaults.
   */
  platform?: PlatformName;
  /**
   * Handed to the device adapter under the name `id`; the version and language fields keep their
   * names.
   */
  deviceId?: string;
  osVersion?: string;
  languageTag?: string;
  appVersion?: string;
  /** Initial key-value store contents (stored as JSON, like the real store). */
  kv?: Record<string, unknown>;
  /** Initial settings store contents. */
  settings?: Record<string, string>;
  /**
   * Keyed by directory first, then by a string within it; Partial lets a test list only the
   * directories it needs.
   */
  files?: Partial<Record<Directory, Record<string, Uint8Array | string>>>;
  /**
   * This and the next three fields go to the display adapter together.
   */
  cutout?: boolean;
  insets?: Insets;
  dark?: boolean;
  canDetectDarkMode?: boolean;
  /**
   * Left out, it counts as true; a test for a phone without the keyboard must pass false.
   */
  keyboardPresent?: boolean;
  launchNotification?: LaunchNotification | null;
  holdDeviceReady?: boolean;
  /** Defaults pose as the platform: iOS keeps 64 pending and has no bar entries. */
  notifications?: MemoryNotificationsOptions;
  /** The phone's biometric; null when none can be used. Fingerprint by default. */
  biometric?: BiometricKind | null;
}

/**
 * Typed with the memory classes rather than the ports, so a test can reach what the app cannot,
 * such as `notifications.pending` or `tick()`. The property names matter beyond tests: the whole
 * object is spread into `installPorts`.
 */
export interface MemoryPlatform {
  device: MemoryDevice;
  lifecycle: MemoryLifecycle;
  keyboard: MemoryKeyboard;
  systemBars: MemorySystemBars;
  display: MemoryDisplay;
  splash: MemorySplash;
  haptics: MemoryHaptics;
  rating: MemoryRating;
  storeReview: MemoryStoreReview;
  kvStore: MemoryKvStore;
  settingsStore: MemorySettingsStore;
  files: MemoryFiles;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  browser: MemoryBrowser;
  /**
   * Without a `now` option its clock stands at minus infinity, so a dated notice stays pending and
   * only one with a null `at` is shown at once.
   */
  notifications: MemoryNotifications;
  http: MemoryHttp;
  datePicker: MemoryDatePicker;
  camera: MemoryCamera;
  biometric: MemoryBiometric;
  secrets: MemorySecrets;
  googleSignIn: MemoryGoogleSignIn;
  authBrowser: MemoryAuthBrowser;
  keepAwake: MemoryKeepAwake;
  widgets: MemoryWidgets;
  textZoom: MemoryTextZoom;
}

/** Installs a fresh in-memory adapter behind every port and returns them for inspection. */
export function installMemoryPlatform(o: MemoryPlatformOptions = {}): MemoryPlatform {
  // Built anew on each call, so handles from an earlier call are not the ones installed now. The
  // biometric is compared with undefined because `??` would turn a deliberate null into
  // 'fingerprint'. Notification options replace the iOS defaults whole: a test passing its own
  // must repeat the limit of 64 if it needs it. With that limit, scheduling 70 dated notices with
  // distinct ids keeps the 64 soonest and drops 6.
  const platform: MemoryPlatform = {
    device: new MemoryDevice({
      platform: o.platform,
      id: o.deviceId,
      osVersion: o.osVersion,
      languageTag: o.languageTag,
      appVersion: o.appVersion,
    }),
    lifecycle: new MemoryLifecycle({
      launchNotification: o.launchNotification,
      holdDeviceReady: o.holdDeviceReady,
    }),
    keyboard: new MemoryKeyboard(o.keyboardPresent ?? true),
    systemBars: new MemorySystemBars(),
    display: new MemoryDisplay({
      cutout: o.cutout,
      insets: o.insets,
      dark: o.dark,
      canDetectDarkMode: o.canDetectDarkMode,
    }),
    splash: new MemorySplash(),
    haptics: new MemoryHaptics(),
    rating: new MemoryRating(),
    storeReview: new MemoryStoreReview(),
    kvStore: new MemoryKvStore(o.kv),
    settingsStore: new MemorySettingsStore(o.settings),
    files: new MemoryFiles(o.files),
    share: new MemoryShare(o.platform === 'ios' ? 'ios' : 'android'),
    clipboard: new MemoryClipboard(),
    browser: new MemoryBrowser(),
    notifications: new MemoryNotifications(
      o.notifications ?? (o.platform === 'ios' ? { pendingLimit: 64, supportsOngoing: false } : {}),
    ),
    http: new MemoryHttp(),
    datePicker: new MemoryDatePicker(),
    camera: new MemoryCamera(),
    biometric: new MemoryBiometric(o.biometric === undefined ? 'fingerprint' : o.biometric),
    secrets: new MemorySecrets(),
    googleSignIn: new MemoryGoogleSignIn(),
    authBrowser: new MemoryAuthBrowser(o.platform === 'ios' ? 'ios' : 'android'),
    keepAwake: new MemoryKeepAwake(),
    widgets: new MemoryWidgets(),
    textZoom: new MemoryTextZoom(),
  };
  // The spread copies references, so the app and the test share the same adapter instances and
  // faults queued on a handle hit the app's calls. The app launcher is created only here and has
  // no handle in the result.
  installPorts({ ...platform, appLauncher: new MemoryAppLauncher(o.platform) });
  return platform;
}
