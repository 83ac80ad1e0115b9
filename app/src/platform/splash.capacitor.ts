import { Capacitor } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashPort } from './splash';

// A browser tab has no launch screen; only the app's own overlay shows there.
export function createCapacitorSplash(
  plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
  native = Capacitor.isNativePlatform(),
): SplashPort {
  return {
    async hide() {
      if (native) await plugin.hide();
    },
  };
}
