// What @capawesome-team/capacitor-android-battery-optimization 8.0.0 answers, from its Android sources
// (android/src/main/java/io/capawesome/capacitorjs/plugins/batteryoptimization/BatteryOptimizationPlugin.java
// and BatteryOptimization.java): `enabled` is !PowerManager.isIgnoringBatteryOptimizations; the settings open
// in a new task and the call resolves at once; below Android 6 every call rejects with code "unavailable".
// There is no iOS side.
import type { BatteryCalls } from './notifications.plugin';

export class BatteryOptimizationModel implements BatteryCalls {
  /** Battery optimisation applies to the app (it is not exempt). */
  enabled: boolean;
  /** How often the system's battery settings were opened. */
  opened = 0;

  constructor(
    o: { enabled?: boolean; sdk?: number; onOpen?: () => void } = {},
    private readonly sdk = o.sdk ?? 34,
    private readonly onOpen = o.onOpen ?? (() => undefined),
  ) {
    this.enabled = o.enabled ?? true;
  }

  private check(): void {
    if (this.sdk < 23) {
      throw Object.assign(new Error('The power manager is not available on this device.'), {
        code: 'unavailable',
      });
    }
  }

  isBatteryOptimizationEnabled(): Promise<{ enabled: boolean }> {
    this.check();
    return Promise.resolve({ enabled: this.enabled });
  }

  openBatteryOptimizationSettings(): Promise<void> {
    this.check();
    this.opened++;
    this.onOpen();
    return Promise.resolve();
  }
}
