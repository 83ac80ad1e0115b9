import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle, SystemBarsPort } from './system-bars';

// A browser tab has no system bars: everything resolves without effect there. The navigation bar's colour has
// no official plugin: the navigation-bar plugin sets it with its buttons (Android 15 and later draw the app
// edge to edge behind a transparent bar, where only the buttons' colour still counts).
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
    async setNavigationBar({ color, lightButtons }) {
      if (!android) return;
      const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
      await NavigationBar.setNavigationBarColor({ color, darkButtons: !lightButtons });
      await SystemBars.setStyle({
        bar: SystemBarType.NavigationBar,
        style: lightButtons ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      });
    },
  };
}
