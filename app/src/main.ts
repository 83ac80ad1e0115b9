import './app/f7';
import './styles/app.css';
import { createApp } from './app/app';
import type { F7App } from '../types/f7';
import { setVersion } from './app/app-instance';
import { onBackButton } from './app/back-button';
import { onForeground } from './app/foreground';
import { registerHaptics } from './app/haptics';
import { registerKeyboard } from './app/keyboard';
import { handleOpenURL, setGroupDownloader } from './app/links';
import { verifyTouchIdAndFingerprint } from './app/lock';
import { handleNotification } from './app/notification-entry';
import { openingSteps } from './app/opening';
import { registerSplashOverlay } from './app/splash';
import { rebuildNotifications, runStartup, defaultToday } from './app/startup';
import { applyDarkMode, detectionDarkTheme, registerOverlayHooks, setAndroidNotch } from './app/system-bars';
import { t, translationInit } from './app/i18n';
import { showErrorToast, showTextToast } from './app/toast';
import { device } from './platform/device';
import { lifecycle } from './platform/lifecycle';
import { files } from './platform/files';
import { systemBars } from './platform/system-bars';
import { NotificationService } from './store/notification-service';
import { installNotificationTexts } from './app/notification-texts';
import { installCardFonts } from './cards/fonts';

async function installPlatform(): Promise<void> {
  if (import.meta.env.MODE === 'test') {
    const sim = await import('./platform/simulator');
    sim.installSimulatorPlatform();
  } else {
    const cap = await import('./platform/capacitor');
    cap.installCapacitorPlatform();
  }
}

/** Test builds only: lets browser tests reach the toolkit and the shell's entries. */
function exposeTestHooks(app: F7App): void {
  const w = window as unknown as { __lumora?: Record<string, unknown> };
  w.__lumora = Object.assign(w.__lumora ?? {}, {
    app,
    navigate: (url: string) => app.views.main?.router.navigate(url),
    showErrorToast,
    showTextToast,
    // Seeding and reading data-directory files (pictures) as the app stores them.
    writeDataFile: async (name: string, base64: string) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      await files.write({ dir: 'data', name, data: bytes });
    },
    readDataFile: async (name: string) => {
      const bytes = await files.read({ dir: 'data', name });
      return btoa(String.fromCharCode(...bytes));
    },
    dataFiles: () => files.list('data'),
    // The check while the app runs (pause mode of the passcode screen); nothing in the app calls it yet.
    lockCheck: () => verifyTouchIdAndFingerprint(),
    // The browser's own biometric adapter, which the simulator stands in for.
    webBiometric: async (op: 'availability' | 'prompt') => {
      const web = (await import('./platform/biometric.web')).createWebBiometric();
      try {
        return op === 'availability'
          ? await web.availability()
          : (await web.prompt({ title: 'LUMORA', cancelText: 'Cancel' }), 'ok');
      } catch (err) {
        return { error: (err as { reason?: string }).reason ?? String(err) };
      }
    },
  });
}

async function boot(): Promise<void> {
  await installPlatform();
  document.documentElement.classList.add(device.platform === 'ios' ? 'platform-ios' : 'platform-android');
  const app = createApp();
  // System glue, before the device is ready.
  registerSplashOverlay();
  registerOverlayHooks();
  registerHaptics();
  app.on('darkModeChange', (dark: boolean) => applyDarkMode(dark));
  registerKeyboard();
  // iOS: the web view reaches under the status bar; Android: it does not (a notch changes that later).
  void systemBars.setOverlaysWebView(device.platform === 'ios').catch(() => undefined);
  if (import.meta.env.MODE === 'test') exposeTestHooks(app);
  lifecycle.onBackButton(onBackButton);
  const rebuild = (): Promise<void> => NotificationService.setAllNotificationCreate();
  lifecycle.onResume(() =>
    onForeground({
      today: defaultToday,
      detectionDarkTheme,
      rebuildNotifications: () => void rebuildNotifications(device.platform, rebuild, defaultToday()),
    }),
  );
  // The sharing code loads with the first shared link.
  setGroupDownloader(
    (key) =>
      void import('./sharing/download-group')
        .then((m) => m.downloadGroup(key))
        .catch(() => showErrorToast(t('unable-to-process'))),
  );
  installCardFonts();
  lifecycle.onUrlOpen(handleOpenURL);
  lifecycle.onNotificationTap(handleNotification);

  installNotificationTexts();

  await lifecycle.deviceReady();
  await runStartup({
    platform: device.platform,
    today: defaultToday,
    setVersion,
    fixDataDirectory: () => undefined,
    setAllNotificationCreate: rebuild,
    translationInit,
    setAndroidNotch,
    detectionDarkTheme,
    verifyLock: verifyTouchIdAndFingerprint,
    openingSteps,
    exitApp: () => void device.exitApp(),
  });
}

void boot();
