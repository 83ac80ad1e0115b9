import { Capacitor } from '@capacitor/core';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Handlers } from './handlers';
import type { NotificationsPort } from './notifications';
import { createPluginNotifications } from './notifications.plugin';

export function createCapacitorNotifications(): NotificationsPort {
  const platform = Capacitor.getPlatform();
  const port = createPluginNotifications({
    platform: platform === 'android' || platform === 'ios' ? platform : 'web',
    plugin: LocalNotifications,
    battery: platform === 'android' ? BatteryOptimization : null,
  });
  const taps = new Handlers<[number]>();
  // A tap that arrives while no handler is registered waits for the next one.
  const waitingTaps: number[] = [];
  let tapsWired = false;

  // Wired on first use only: a listener consumes the tap the phone keeps for a launch, and the lifecycle
  // port may be the one the app listens with.
  function wireTaps(): void {
    if (tapsWired) return;
    tapsWired = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const id = Number(action.notification.id);
      if (!Number.isInteger(id)) return;
      if (!taps.emit(id)) waitingTaps.push(id);
    }).catch(() => undefined);
  }

  return {
    ...port,
    onTap(handler) {
      wireTaps();
      const off = taps.add(handler);
      for (const id of waitingTaps.splice(0)) handler(id);
      return off;
    },
  };
}
