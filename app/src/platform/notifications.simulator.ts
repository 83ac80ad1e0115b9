import type { PlatformName } from './device';
import type { LocalNotice, NotificationPermission, PendingNotice } from './notifications';
import { MemoryNotifications } from './notifications.memory';
import { recordCall } from './simulator-record';

/**
 * The notification service of the test build: kept in memory like the phone would (iOS: 64 pending, no bar
 * entries), with every call recorded for browser tests. Taps are simulated through the lifecycle port.
 */
export class SimNotifications extends MemoryNotifications {
  constructor(platform: PlatformName) {
    super(platform === 'ios' ? { pendingLimit: 64, supportsOngoing: false } : {});
  }

  override schedule(notices: LocalNotice[]): Promise<void> {
    recordCall('notifications', 'schedule', [notices]);
    return super.schedule(notices);
  }
  override cancel(ids: number[]): Promise<void> {
    recordCall('notifications', 'cancel', [ids]);
    return super.cancel(ids);
  }
  override cancelAll(): Promise<void> {
    recordCall('notifications', 'cancelAll', []);
    return super.cancelAll();
  }
  override listPending(): Promise<PendingNotice[]> {
    recordCall('notifications', 'listPending', []);
    return super.listPending();
  }
  override requestPermission(): Promise<NotificationPermission> {
    recordCall('notifications', 'requestPermission', []);
    return super.requestPermission();
  }
  override isIgnoringBatteryOptimizations(): Promise<boolean> {
    recordCall('notifications', 'isIgnoringBatteryOptimizations', []);
    return super.isIgnoringBatteryOptimizations();
  }
  override openBatterySettings(): Promise<void> {
    recordCall('notifications', 'openBatterySettings', []);
    return super.openBatterySettings();
  }
}
