import { port } from './registry';

/** Another installed app to launch: Android finds it by package name, iOS by URL scheme ("quillet://"). */
export interface LaunchTarget {
  androidPackage: string | null;
  iosScheme: string | null;
}

/**
 * Launching the maker's other apps. `launch` resolves once the app was opened and rejects when it is not
 * installed or cannot be launched here (the web cannot probe URL schemes, so it always rejects there).
 */
export interface AppLauncherPort {
  launch(target: LaunchTarget): Promise<void>;
}

export const appLauncher = port<AppLauncherPort>('appLauncher');
