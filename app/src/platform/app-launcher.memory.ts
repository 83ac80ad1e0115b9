import type { AppLauncherPort, LaunchTarget } from './app-launcher';
import { Faults } from './memory-faults';

// As the app's adapter over @capacitor/app-launcher 8.0.1 answers (plugins.model.ts: AppLauncherModel), for
// apps the shells declare (AndroidManifest.xml <queries>, LSApplicationQueriesSchemes).
/** Apps count as installed when their package name or URL scheme is in `installed`. */
export class MemoryAppLauncher implements AppLauncherPort {
  readonly faults = new Faults();
  readonly installed = new Set<string>();
  readonly launched: string[] = [];

  constructor(
    private readonly platform: 'android' | 'ios' = 'android',
    installed: readonly string[] = [],
  ) {
    for (const name of installed) this.installed.add(name);
  }

  async launch(target: LaunchTarget): Promise<void> {
    await this.faults.gate('launch');
    const name = this.platform === 'ios' ? target.iosScheme : target.androidPackage;
    // A null or empty name rejects before the lookup: on 'ios', a target with just a package name
    // fails with "null is not installed".
    if (!name || !this.installed.has(name)) throw new Error(`${String(name)} is not installed`);
    this.launched.push(name);
  }
}
