import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashPort } from './splash';

// A browser tab has no launch screen; only the app's own overlay shows there.
export function createCapacitorSplash(): SplashPort {
  return {
    async hide() {
      if (Capacitor.isNativePlatform()) await SplashScreen.hide();
    },
  };
}
