/*
 * Opens another installed app through Capacitor's AppLauncher, and only inside the phone shells:
 * it picks the platform's name for the app, probes it, then opens it, rejecting at the first step
 * that fails.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { AppLauncherPort } from './app-launcher';
import { UnavailableError } from './registry';

export function createCapacitorAppLauncher(): AppLauncherPort {
  return {
    async launch(target) {
      if (!Capacitor.isNativePlatform()) throw new UnavailableError('launching other apps');
      // On Android the plugin's `url` argument takes a bare package name.
      const url = Capacitor.getPlatform() === 'ios' ? target.iosScheme : target.androidPackage;
      if (!url) throw new UnavailableError('launching this app');
      const { value } = await AppLauncher.canOpenUrl({ url });
      if (!value) throw new Error(`${url} is not installed`);
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`${url} did not open`);
    },
  };
}
