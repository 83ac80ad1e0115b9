import { BatteryOptimizationModel } from './battery-optimization.model';
import type { PlatformName } from './device';
import { Handlers } from './handlers';
import { AndroidLocalNotificationsModel, IosLocalNotificationsModel } from './local-notifications.model';
import { Faults } from './memory-faults';
import type { ChannelNames, LocalNotice, NotificationsPort, PendingNotice } from './notifications';
import { createPluginNotifications, type PluginNotifications } from './notifications.plugin';
import { recordCall } from './simulator-record';
import { SIM_SHADE_KEY, StoredShade } from './simulator-shade';

export interface SimNotificationsOptions {
  /** Android: the app may set exact alarms (false for a new install on Android 14+). */
  exactAlarms?: boolean;
  /** Android: exempt from battery optimisation. */
  batteryExempt?: boolean;
  /** The app goes to the background for a system screen the plugin opens. */
  onLeave: () => void;
}

/**
 * The notification service of the test build: the app's own plugin adapter over models of the plugins as
 * each phone runs them (local-notifications.model.ts, battery-optimization.model.ts), with every call
 * recorded for browser tests. Taps are simulated through the lifecycle port.
 */
export class SimNotifications implements NotificationsPort {
  readonly faults = new Faults();
  readonly model: AndroidLocalNotificationsModel | IosLocalNotificationsModel;
  readonly battery: BatteryOptimizationModel | null;
  readonly pendingLimit: number | null;
  readonly supportsOngoing: boolean;
  private readonly port: PluginNotifications;
  private readonly taps = new Handlers<[number]>();
  private returnFromSettings: (() => void) | null = null;

  constructor(platform: PlatformName, o: SimNotificationsOptions) {
    if (platform === 'android') {
      this.model = new AndroidLocalNotificationsModel({
        // The phone's shade outlives the app's page; the shell's midnight refresh posts into it too.
        shade: StoredShade.open(SIM_SHADE_KEY),
        canScheduleExactAlarms: o.exactAlarms ?? false,
        // The "Alarms & reminders" screen stays up until the person comes back (the next resume).
        openExactAlarmSettings: () =>
          new Promise<void>((resolve) => {
            this.returnFromSettings = resolve;
            o.onLeave();
          }),
      });
      this.battery = new BatteryOptimizationModel({ enabled: !(o.batteryExempt ?? true) });
    } else {
      this.model = new IosLocalNotificationsModel();
      this.battery = null;
    }
    this.port = createPluginNotifications({ platform, plugin: this.model, battery: this.battery });
    this.pendingLimit = this.port.pendingLimit;
    this.supportsOngoing = this.port.supportsOngoing;
  }

  /** The person comes back from a system screen the plugin opened; true when one was up. */
  comeBack(): boolean {
    const back = this.returnFromSettings;
    this.returnFromSettings = null;
    back?.();
    return back !== null;
  }

  get exactAlarmScreens(): number {
    return this.model instanceof AndroidLocalNotificationsModel ? this.model.exactAlarmScreens : 0;
  }

  private async call<T>(method: string, args: unknown[], run: () => Promise<T>): Promise<T> {
    recordCall('notifications', method, args);
    await this.faults.gate(method);
    return run();
  }

  schedule(notices: LocalNotice[]): Promise<void> {
    return this.call('schedule', [notices], () => this.port.schedule(notices));
  }
  cancel(ids: number[]): Promise<void> {
    return this.call('cancel', [ids], () => this.port.cancel(ids));
  }
  cancelAll(): Promise<void> {
    return this.call('cancelAll', [], () => this.port.cancelAll());
  }
  cancelPending(): Promise<void> {
    return this.call('cancelPending', [], () => this.port.cancelPending());
  }
  listPending(): Promise<PendingNotice[]> {
    return this.call('listPending', [], () => this.port.listPending());
  }
  listShown(): Promise<number[]> {
    return this.call('listShown', [], () => this.port.listShown());
  }
  checkPermission() {
    return this.call('checkPermission', [], () => this.port.checkPermission());
  }
  requestPermission() {
    return this.call('requestPermission', [], () => this.port.requestPermission());
  }
  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.call('isIgnoringBatteryOptimizations', [], () => this.port.isIgnoringBatteryOptimizations());
  }
  openBatterySettings(): Promise<void> {
    return this.call('openBatterySettings', [], () => this.port.openBatterySettings());
  }
  nameChannels(names: ChannelNames): Promise<void> {
    return this.call('nameChannels', [names], () => this.port.nameChannels(names));
  }
  onTap(handler: (noticeId: number) => void): () => void {
    return this.taps.add(handler);
  }
}
