// The adapter set of the phone builds and of the plain web build: Capacitor's plugins (native, or their web
// side), plus our own web implementations where Capacitor has no plugin.
import { createCapacitorAppLauncher } from './app-launcher.capacitor';
import type { BiometricPort } from './biometric';
import { createCapacitorAuthBrowser } from './auth-browser.capacitor';
import { createCapacitorBrowser } from './browser.capacitor';
import { createCapacitorCamera } from './camera.capacitor';
import { createCapacitorDatePicker } from './date-picker.capacitor';
import { createCapacitorClipboard } from './clipboard.capacitor';
import { createCapacitorDevice } from './device.capacitor';
import { createWebDisplay } from './display.web';
import { createCapacitorFiles } from './files.capacitor';
import { createCapacitorGoogleSignIn } from './google-sign-in.capacitor';
import { createCapacitorHaptics } from './haptics.capacitor';
import { createCapacitorKeepAwake } from './keep-awake.capacitor';
import { createCapacitorKeyboard } from './keyboard.capacitor';
import { createCapacitorKvStore } from './kv-store.capacitor';
import { createCapacitorLifecycle } from './lifecycle.capacitor';
import { createCapacitorNotifications } from './notifications.capacitor';
import { createWebRating } from './rating.web';
import { FetchHttp } from './http.fetch';
import { installPorts } from './install';
import { createCapacitorSecrets } from './secrets.capacitor';
import { createWebSettingsStore } from './settings-store.web';
import { createCapacitorShare } from './share.capacitor';
import { createCapacitorStoreReview } from './store-review.capacitor';
import { createCapacitorSplash } from './splash.capacitor';
import { createCapacitorSystemBars } from './system-bars.capacitor';

/** The biometric plugin and the browser's authenticator load with the first lock check that needs them. */
function lazyBiometric(): BiometricPort {
  let loaded: Promise<BiometricPort> | null = null;
  const adapter = (): Promise<BiometricPort> =>
    (loaded ??= import('./biometric.capacitor').then((m) => m.createCapacitorBiometric()));
  return {
    availability: async () => (await adapter()).availability(),
    prompt: async (options) => (await adapter()).prompt(options),
  };
}

export function installCapacitorPlatform(googleClientIds: { web: string; ios: string }): void {
  const clipboard = createCapacitorClipboard();
  installPorts({
    device: createCapacitorDevice(),
    lifecycle: createCapacitorLifecycle(),
    keyboard: createCapacitorKeyboard(),
    systemBars: createCapacitorSystemBars(),
    display: createWebDisplay(),
    splash: createCapacitorSplash(),
    haptics: createCapacitorHaptics(),
    rating: createWebRating(),
    storeReview: createCapacitorStoreReview(),
    kvStore: createCapacitorKvStore(),
    settingsStore: createWebSettingsStore(),
    files: createCapacitorFiles(),
    share: createCapacitorShare(clipboard),
    clipboard,
    browser: createCapacitorBrowser(),
    appLauncher: createCapacitorAppLauncher(),
    notifications: createCapacitorNotifications(),
    http: new FetchHttp(),
    datePicker: createCapacitorDatePicker(),
    camera: createCapacitorCamera(),
    biometric: lazyBiometric(),
    secrets: createCapacitorSecrets(),
    googleSignIn: createCapacitorGoogleSignIn(googleClientIds),
    authBrowser: createCapacitorAuthBrowser(),
    keepAwake: createCapacitorKeepAwake(),
  });
}
