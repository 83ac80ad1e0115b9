// The notification port over the local-notifications plugin's calls, with the battery-optimisation plugin on
// Android. Kept free of the plugins' registration so the test build can run it over models of the plugins
// (local-notifications.model.ts, battery-optimization.model.ts).
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';
import type { PlatformName } from './device';
import type { LocalNotificationsCalls } from './local-notifications.model';
import type {
  ChannelNames,
  LocalNotice,
  NotificationPermission,
  NotificationsPort,
  PendingNotice,
} from './notifications';
import { UnavailableError } from './registry';

// Android shows bar entries quietly and reminders with sound; channels must exist before scheduling.
export const BAR_CHANNEL = 'lumora-events';
export const REMINDER_CHANNEL = 'lumora-reminders';

export type BatteryCalls = Pick<
  BatteryOptimizationPlugin,
  'isBatteryOptimizationEnabled' | 'openBatteryOptimizationSettings'
>;

export interface PluginNotificationsOptions {
  platform: PlatformName | 'web';
  plugin: LocalNotificationsCalls;
  /** Android only; absent elsewhere. */
  battery: BatteryCalls | null;
}

function toPermission(status: PermissionStatus): NotificationPermission {
  const display = status.display as string;
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

export type PluginNotifications = Omit<NotificationsPort, 'onTap'>;

export function createPluginNotifications(o: PluginNotificationsOptions): PluginNotifications {
  const { platform, plugin, battery } = o;
  let channels: Promise<void> | null = null;
  // Stand-in names until the app names the channels in its language, which it does before posting.
  let names: ChannelNames = { bar: BAR_CHANNEL, reminders: REMINDER_CHANNEL };

  function createChannels(): Promise<void> {
    return Promise.all([
      plugin.createChannel({ id: BAR_CHANNEL, name: names.bar, importance: 2, visibility: 1 }),
      plugin.createChannel({ id: REMINDER_CHANNEL, name: names.reminders, importance: 4, visibility: 1 }),
    ]).then(() => undefined);
  }

  function ensureChannels(): Promise<void> {
    if (platform !== 'android') return Promise.resolve();
    channels ??= createChannels().catch((err: unknown) => {
      channels = null;
      throw err;
    });
    return channels;
  }

  function toSchema(n: LocalNotice): LocalNotificationSchema {
    const schema: LocalNotificationSchema = { id: n.id, title: n.title, body: n.body };
    // Day-level reminders need no exact alarm; asking for one sends Android 12+ to the "Alarms & reminders"
    // screen on every schedule while the right is not given (the default on Android 14+).
    schema.isExactNotification = false;
    if (n.at) schema.schedule = { at: n.at, allowWhileIdle: true };
    if (n.icon) schema.smallIcon = n.icon;
    if (platform === 'android') {
      schema.channelId = n.ongoing ? BAR_CHANNEL : REMINDER_CHANNEL;
      if (n.ongoing) {
        schema.ongoing = true;
        schema.autoCancel = false;
      } else {
        schema.autoCancel = true;
      }
    }
    return schema;
  }

  async function removeShown(ids: number[]): Promise<void> {
    if (platform === 'web' || ids.length === 0) return;
    await plugin.removeDeliveredNotifications({
      notifications: ids.map((id) => ({ id, title: '', body: '' })),
    });
  }

  async function cancelPending(): Promise<void> {
    const { notifications } = await plugin.getPending();
    if (notifications.length > 0) {
      await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    }
  }

  return {
    pendingLimit: platform === 'ios' ? 64 : null,
    supportsOngoing: platform === 'android',

    async schedule(notices) {
      if (notices.length === 0) return;
      await ensureChannels();
      await plugin.schedule({ notifications: notices.map(toSchema) });
    },

    async cancel(ids) {
      if (ids.length === 0) return;
      // Neither phone's cancel touches what is already shown.
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
      await removeShown(ids);
    },

    async cancelAll() {
      await cancelPending();
      if (platform !== 'web') await plugin.removeAllDeliveredNotifications();
    },

    cancelPending,

    async listPending(): Promise<PendingNotice[]> {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => {
        const at = n.schedule?.at ? new Date(n.schedule.at).getTime() : NaN;
        return { id: Number(n.id), at: Number.isFinite(at) ? at : null };
      });
    },

    async listShown() {
      if (platform === 'web') return [];
      const { notifications } = await plugin.getDeliveredNotifications();
      return notifications.map((n) => Number(n.id)).filter((id) => Number.isInteger(id));
    },

    async checkPermission() {
      return toPermission(await plugin.checkPermissions());
    },

    async requestPermission() {
      return toPermission(await plugin.requestPermissions());
    },

    async isIgnoringBatteryOptimizations() {
      // Only Android optimises batteries against the app.
      if (platform !== 'android') return true;
      if (!battery) throw new UnavailableError('battery optimisation state');
      return !(await battery.isBatteryOptimizationEnabled()).enabled;
    },

    async openBatterySettings() {
      if (platform !== 'android') return;
      if (!battery) throw new UnavailableError('battery settings');
      await battery.openBatteryOptimizationSettings();
    },

    async nameChannels(given) {
      names = { ...given };
      if (platform !== 'android') return;
      // createChannel over an existing id renames it and keeps the person's own settings.
      channels = createChannels().catch((err: unknown) => {
        channels = null;
        throw err;
      });
      await channels;
    },
  };
}
