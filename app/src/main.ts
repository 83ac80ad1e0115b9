import './app/f7';
import './styles/app.css';
import { createApp, setVersion } from './app/app';
import { onBackButton } from './app/back-button';
import { onForeground } from './app/foreground';
import { registerHaptics } from './app/haptics';
import { registerKeyboard } from './app/keyboard';
import { handleOpenURL } from './app/links';
import { verifyTouchIdAndFingerprint } from './app/lock';
import { handleNotification } from './app/notification-entry';
import { openingSteps } from './app/opening';
import { registerSplashOverlay } from './app/splash';
import { runStartup, defaultToday } from './app/startup';
import { applyDarkMode, detectionDarkTheme, registerOverlayHooks, setAndroidNotch } from './app/system-bars';
import { translationInit } from './app/i18n';
import { device } from './platform/device';
import { lifecycle } from './platform/lifecycle';

async function installPlatform(): Promise<void> {
  if (import.meta.env.MODE === 'test') {
    const sim = await import('./platform/simulator');
    sim.installSimulatorPlatform();
  } else {
    const cap = await import('./platform/capacitor');
    cap.installCapacitorPlatform();
  }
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
  lifecycle.onBackButton(onBackButton);
  lifecycle.onResume(() => onForeground({ today: defaultToday, detectionDarkTheme }));
  lifecycle.onUrlOpen(handleOpenURL);
  lifecycle.onNotificationTap(handleNotification);

  await lifecycle.deviceReady();
  await runStartup({
    platform: device.platform,
    today: defaultToday,
    setVersion,
    fixDataDirectory: () => undefined,
    setAllNotificationCreate: () => undefined,
    translationInit,
    setAndroidNotch,
    detectionDarkTheme,
    verifyLock: verifyTouchIdAndFingerprint,
    openingSteps,
    exitApp: () => void device.exitApp(),
  });
}

void boot();
