import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle, SystemBarsPort } from './system-bars';

// A browser tab has no system bars: everything resolves without effect there. The navigation bar's colour has
// no official plugin (Android draws the app edge to edge behind it); only its button colour is set, through
// Capacitor's SystemBars. A community navigation-bar plugin can slot in here later.
// Android 15 and later draw every app edge to edge: colouring the status bar or moving the web view under it
// is no longer possible there, and the plugin says so with an "unavailable" error.
async function unlessUnavailable(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (code !== 'UNAVAILABLE' && code !== 'UNIMPLEMENTED') throw e;
  }
}

export function createCapacitorSystemBars(): SystemBarsPort {
  const native = Capacitor.isNativePlatform();
  const android = native && Capacitor.getPlatform() === 'android';
  return {
    async setStatusBarStyle(style: StatusBarStyle) {
      // "styleLightContent" is light text, which the plugin calls the dark style.
      if (native)
        await StatusBar.setStyle({ style: style === 'styleLightContent' ? Style.Dark : Style.Light });
    },
    async setStatusBarColor(color) {
      if (android) await unlessUnavailable(() => StatusBar.setBackgroundColor({ color }));
    },
    async setOverlaysWebView(overlay) {
      if (android) await unlessUnavailable(() => StatusBar.setOverlaysWebView({ overlay }));
    },
    async setNavigationBar({ lightButtons }) {
      if (!android) return;
      await SystemBars.setStyle({
        bar: SystemBarType.NavigationBar,
        style: lightButtons ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      });
    },
  };
}
