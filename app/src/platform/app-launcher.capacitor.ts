/*
 * Launches another app in two steps on Android or iOS: the plugin is first asked whether the
 * address can be opened, then told to open it, so an absent app and a failed opening reject with
 * different messages.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { AppLauncherPort } from './app-launcher';
import { UnavailableError } from './registry';

export function createCapacitorAppLauncher(
  plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
  platform = Capacitor.getPlatform(),
): AppLauncherPort {
  return {
    async launch(target) {
      if (platform !== 'ios' && platform !== 'android') throw new UnavailableError('launching other apps');
      const url = platform === 'ios' ? target.iosScheme : target.androidPackage;
      // A null or empty name for the running platform stops here, before the plugin is called.
      if (!url) throw new UnavailableError('launching this app');
      const { value } = await plugin.canOpenUrl({ url });
      if (!value) throw new Error(`${url} is not installed`);
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new Error(`${url} did not open`);
    },
  };
}
