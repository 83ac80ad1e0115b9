// The adapter set of the phone builds and of the plain web build: Capacitor's plugins (native, or their web
// side), plus our own web implementations where Capacitor has no plugin.
import { Capacitor } from '@capacitor/core';
import { createCapacitorAppLauncher } from './app-launcher.capacitor';
import type { BiometricPort } from './biometric';
import type { ClipboardPort } from './clipboard';
import type { GoogleSignInPort } from './google-sign-in';
import type { KeepAwakePort } from './keep-awake';
import type { TextZoomPort } from './text-zoom';
import type { SecretsPort } from './secrets';
import type { StoreReviewPort } from './store-review';
import { createCapacitorAuthBrowser } from './auth-browser.capacitor';
import { createCapacitorBrowser } from './browser.capacitor';
import { createLazyCapacitorCamera } from './camera.lazy';
import { createCapacitorDatePicker } from './date-picker.capacitor';
import { createCapacitorDevice } from './device.capacitor';
import { createWebDisplay } from './display.web';
import { createCapacitorFiles } from './files.capacitor';
import { createCapacitorHaptics } from './haptics.capacitor';
import { createCapacitorKeyboard } from './keyboard.capacitor';
import { createCapacitorKvStore } from './kv-store.capacitor';
import { createCapacitorLifecycle } from './lifecycle.capacitor';
import { createCapacitorNotifications } from './notifications.capacitor';
import { createReviewRating } from './rating.review';
import { createWebRating } from './rating.web';
import { FetchHttp } from './http.fetch';
import { installPorts } from './install';
import { lazyAdapter } from './lazy-adapter';
import { createWebSettingsStore } from './settings-store.web';
import { createCapacitorShare } from './share.capacitor';
import { createCapacitorSplash } from './splash.capacitor';
import { createCapacitorSystemBars } from './system-bars.capacitor';
import { createCapacitorWidgets } from './widgets.capacitor';
import { config } from '../config';

/**
 * Builds one adapter for each port and hands them all to `installPorts` in a single call. The
 * platform checks run once, while that object is being built, so the choice between the native and
 * the web variant of `display` and `rating` stays fixed afterwards. For a lazy port, the loader
 * imports the adapter's module and the object beside it names the port's methods, such as
 * `availability` and `prompt` for `biometric`; a method added to such a port belongs in that
 * object too. `googleClientIds` is merely captured here and is read when the sign-in loader runs.
 */
export function installCapacitorPlatform(googleClientIds: { web: string; ios: string }): void {
  // The album and the clipboard bring their plugins' web sides (a file chooser, a copy fallback): both load
  // with their first call, well inside the tap's activation window.
  const clipboard = lazyAdapter<ClipboardPort>(
    () => import('./clipboard.capacitor').then((m) => m.createCapacitorClipboard()),
    { writeText: true },
  );
  // Kept in a constant because it is needed twice: as the `device` port itself and for
  // `device.platform`, which the widgets adapter takes as an argument. It has to exist before the
  // object below is built, since one property of an object literal cannot refer to another.
  // `clipboard` is held the same way, so sharing and the clipboard port go through one and the
  // same lazy adapter.
  const device = createCapacitorDevice();
  installPorts({
    device,
    lifecycle: createCapacitorLifecycle(),
    keyboard: createCapacitorKeyboard(),
    systemBars: createCapacitorSystemBars(),
    display: createWebDisplay(
      Capacitor.getPlatform() === 'android'
        ? () => import('./display.capacitor').then((m) => m.DisplayCutout.get())
        : null,
    ),
    splash: createCapacitorSplash(),
    haptics: createCapacitorHaptics(),
    // On the phones the store's own prompt asks; the web only counts.
    rating: Capacitor.isNativePlatform()
      ? createReviewRating({
          // The import sits inside the callback, so the review plugin's module is not fetched
          // while the ports are being installed, and on the web, where the other branch is taken,
          // this callback is never created. Later calls get the module the runtime has already
          // loaded. The promise is returned, so a failed import or a rejected request reaches
          // whoever called `requestReview`.
          requestReview: () =>
            import('@capacitor-community/in-app-review').then((m) => m.InAppReview.requestReview()),
        })
      : createWebRating(),
    storeReview: lazyAdapter<StoreReviewPort>(
      () => import('./store-review.capacitor').then((m) => m.createCapacitorStoreReview()),
      { canRequestReview: true, requestReview: true },
    ),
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
    camera: createLazyCapacitorCamera(),
    biometric: lazyAdapter<BiometricPort>(
      () => import('./biometric.capacitor').then((m) => m.createCapacitorBiometric()),
      { availability: true, prompt: true },
    ),
    secrets: lazyAdapter<SecretsPort>(
      () => import('./secrets.capacitor').then((m) => m.createCapacitorSecrets()),
      { get: true, set: true, remove: true },
    ),
    googleSignIn: lazyAdapter<GoogleSignInPort>(
      () => import('./google-sign-in.capacitor').then((m) => m.createCapacitorGoogleSignIn(googleClientIds)),
      { signIn: true, signOut: true },
    ),
    authBrowser: createCapacitorAuthBrowser(),
    keepAwake: lazyAdapter<KeepAwakePort>(
      () => import('./keep-awake.capacitor').then((m) => m.createCapacitorKeepAwake()),
      { keepAwake: true, allowSleep: true },
    ),
    widgets: createCapacitorWidgets(device.platform, config.packageId),
    textZoom: lazyAdapter<TextZoomPort>(
      () => import('./text-zoom.capacitor').then((m) => m.createCapacitorTextZoom()),
      { getPreferred: true, set: true },
    ),
  });
}
