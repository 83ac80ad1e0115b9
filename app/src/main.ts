import './styles/layers.css';
import './app/f7';
import './styles/app.css';
import { createApp } from './app/app';
import { setVersion } from './app/app-instance';
import { onForeground } from './app/foreground';
import { registerHaptics } from './app/haptics';
import { registerKeyboard } from './app/keyboard';
import { handleOpenURL, setEventOpener, setGroupDownloader } from './app/links';
import { hasLock } from './app/lock/keys';
import { handleNotification } from './app/notification-entry';
import { openingSteps } from './app/opening';
import { markOwnTrips, noteBackground } from './app/lock/relock';
import { registerSplashOverlay } from './app/splash';
import { rebuildNotifications, runStartup, defaultToday } from './app/startup';
import { applyDarkMode, detectionDarkTheme, registerOverlayHooks, setAndroidNotch } from './app/system-bars';
import { onLanguageApplied, t, translationInit } from './app/i18n/index';
import { showErrorToast } from './app/toast';
import { device } from './platform/device';
import { lifecycle } from './platform/lifecycle';
import { systemBars } from './platform/system-bars';
import { readSetting } from './store/settings';
import { NotificationService } from './store/notification-service';
import { installNotificationTexts } from './app/i18n/notification-texts';
import { installRowFocus } from './app/row-focus';
import { installWidgetSync, requestWidgetRefresh } from './app/widgets';
import { setCardFontActivator } from './cards/card-appearance';
import { setFontUi } from './cards/font-ui';
import { toolkitFontUi } from './ui/font-ui';
import { loadDialogs, loadToolkit } from './app/lazy-screen';
import { followPreferredTextSize } from './app/text-size';

async function installPlatform(): Promise<void> {
  if (import.meta.env.MODE === 'test') {
    const sim = await import('./platform/simulator');
    sim.installSimulatorPlatform();
  } else {
    const cap = await import('./platform/capacitor');
    const { config } = await import('./config');
    cap.installCapacitorPlatform({ web: config.googleClientId, ios: config.googleIosClientId });
  }
}

async function boot(): Promise<void> {
  await installPlatform();
  markOwnTrips();
  document.documentElement.classList.add(device.platform === 'ios' ? 'platform-ios' : 'platform-android');
  void followPreferredTextSize();
  const app = createApp();
  // System glue, before the device is ready.
  registerSplashOverlay();
  registerOverlayHooks();
  registerHaptics();
  app.on('darkModeChange', (dark: boolean) => applyDarkMode(dark));
  registerKeyboard();
  // iOS: the web view reaches under the status bar; Android: it does not (a notch changes that later).
  void systemBars.setOverlaysWebView(device.platform === 'ios').catch(() => undefined);
  if (import.meta.env.MODE === 'test') (await import('./app/test-hooks')).exposeTestHooks(app);
  // The back button's code loads with its first press (presses meanwhile wait for it in turn); later presses
  // are served at once.
  let backButton: typeof import('./app/back-button') | null = null;
  lifecycle.onBackButton(() => {
    if (backButton) backButton.onBackButton();
    else
      void import('./app/back-button').then((m) => {
        backButton = m;
        m.onBackButton();
      });
  });
  const rebuild = (): Promise<void> => NotificationService.setAllNotificationCreate();
  lifecycle.onPause(() => noteBackground());
  lifecycle.onResume(() => {
    void followPreferredTextSize();
    onForeground({
      today: defaultToday,
      detectionDarkTheme,
      rebuildNotifications: () => void rebuildNotifications(device.platform, rebuild, defaultToday()),
      refreshWidgets: requestWidgetRefresh,
      relock: (again) => void import('./app/lock/lock').then((m) => m.relock(again)),
    });
  });
  // The sharing code loads with the first shared link.
  setGroupDownloader(
    (key) =>
      void Promise.all([import('./sharing/download-group'), loadDialogs()])
        .then(([m]) => m.downloadGroup(key))
        .catch(() => showErrorToast(t('unable-to-process'))),
  );
  setFontUi(toolkitFontUi);
  // The font code loads with the first list drawn while a card font is chosen (with none there is nothing to
  // apply); once loaded it takes over the activator. The skin preview loads it too.
  setCardFontActivator(() => {
    if (readSetting('themeFont') === null) return;
    void Promise.all([import('./cards/fonts'), loadToolkit(() => import('./cards/toolkit'))])
      .then(([m]) => {
        m.installCardFonts();
        m.activateCardFont();
      })
      .catch(() => undefined);
  });
  lifecycle.onUrlOpen(handleOpenURL);
  setEventOpener(handleNotification);
  lifecycle.onNotificationTap(handleNotification);

  installNotificationTexts();
  installWidgetSync();
  installRowFocus();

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
    // The lock code (passcode hashing, the biometric prompt) loads only when a lock is set.
    verifyLock: (onSuccess, onError) => {
      if (!hasLock()) onSuccess();
      else void import('./app/lock/lock').then((m) => m.verifyTouchIdAndFingerprint(onSuccess, onError));
    },
    openingSteps,
    exitApp: () => void device.exitApp(),
    // The journal's code loads only when a recovery was cut short.
    undoInterruptedRecovery: async () => {
      if (readSetting('recoveryUnderway'))
        await import('./store/recovery-journal').then((m) => m.undoInterruptedRecovery());
    },
  });
  // Start-up has set the reminders in the first language; a later change rewords them at once.
  onLanguageApplied(() => void rebuildNotifications(device.platform, rebuild, defaultToday()));
  // Loaded after start-up: the service worker's registration is not part of the first load.
  void import('./app/offline').then((m) => m.registerOfflineShell());
}

void boot();
