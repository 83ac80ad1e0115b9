/*
 * Adapts the local notifications plugin to the notifications port. Scheduling first makes sure the
 * Android channels exist, then turns each notice into the plugin's form; cancelling withdraws
 * notices and then clears shown ones. Taps run the other way: the plugin's listener passes an id
 * to the registered handlers, or holds it until one registers. The platform name, read once when
 * the adapter is created, decides channels, limits and clean-up.
 */
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type LocalNotificationSchema,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import { Handlers } from './handlers';
import type { LocalNotice, NotificationPermission, NotificationsPort, PendingNotice } from './notifications';
import { UnavailableError } from './registry';

// Android shows bar entries quietly and reminders with sound; channels must exist before scheduling.
const BAR_CHANNEL = 'lumora-events';
const REMINDER_CHANNEL = 'lumora-reminders';

/**
 * The plugin can also report 'prompt-with-rationale', which the port has no word for; it becomes
 * 'prompt', like every value other than the two settled ones.
 */
function toPermission(status: PermissionStatus): NotificationPermission {
  const display = status.display as string;
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

export function createCapacitorNotifications(): NotificationsPort {
  const platform = Capacitor.getPlatform();
  const taps = new Handlers<[number]>();
  // A tap that arrives while no handler is registered waits for the next one.
  const waitingTaps: number[] = [];
  // Shared by all `schedule` calls, so overlapping ones wait for the same channel creation.
  let channels: Promise<void> | null = null;

  let tapsWired = false;

  // Wired on first use only: a listener consumes the tap the phone keeps for a launch, and the lifecycle
  // port may be the one the app listens with.
  function wireTaps(): void {
    if (tapsWired) return;
    // Set before the listener is added, so a second `onTap` cannot add another listener and
    // deliver each tap twice.
    tapsWired = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // An id of "12" becomes 12; a missing one becomes NaN and the tap is dropped.
      const id = Number(action.notification.id);
      if (!Number.isInteger(id)) return;
      if (!taps.emit(id)) waitingTaps.push(id);
    }).catch(() => undefined);
  }

  function ensureChannels(): Promise<void> {
    if (platform !== 'android') return Promise.resolve();
    channels ??= Promise.all([
      LocalNotifications.createChannel({ id: BAR_CHANNEL, name: 'Events', importance: 2, visibility: 1 }),
      LocalNotifications.createChannel({
        id: REMINDER_CHANNEL,
        name: 'Reminders',
        importance: 4,
        visibility: 1,
      }),
    ]).then(
      () => undefined,
      (err: unknown) => {
        // Forgets the failed attempt so that the next `schedule` tries again; the current one
        // still rejects through the rethrow.
        channels = null;
        throw err;
      },
    );
    return channels;
  }

  function toSchema(n: LocalNotice): LocalNotificationSchema {
    const schema: LocalNotificationSchema = { id: n.id, title: n.title, body: n.body };
    // Without a schedule the plugin shows the notice at once, which is what a null `at` asks for.
    if (n.at) schema.schedule = { at: n.at, allowWhileIdle: true };
    if (n.icon) schema.smallIcon = n.icon;
    if (platform === 'android') {
      schema.channelId = n.ongoing ? BAR_CHANNEL : REMINDER_CHANNEL;
      if (n.ongoing) {
        schema.ongoing = true;
        // A tap must not dismiss the bar entry, which stays until it is cancelled.
        schema.autoCancel = false;
      } else {
        schema.autoCancel = true;
      }
    }
    return schema;
  }

  // Best effort: a failure here is swallowed, so `cancel` rejects only when the plugin's own
  // cancel does.
  async function removeShown(ids: number[]): Promise<void> {
    if (platform === 'web' || ids.length === 0) return;
    try {
      await LocalNotifications.removeDeliveredNotifications({
        notifications: ids.map((id) => ({ id, title: '', body: '' })),
      });
    } catch {
      // Older shells lack it; Android's cancel already dismisses shown entries.
    }
  }

  return {
    pendingLimit: platform === 'ios' ? 64 : null,
    supportsOngoing: platform === 'android',

    async schedule(notices) {
      if (notices.length === 0) return;
      await ensureChannels();
      await LocalNotifications.schedule({ notifications: notices.map(toSchema) });
    },

    async cancel(ids) {
      if (ids.length === 0) return;
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
      await removeShown(ids);
    },

    async cancelAll() {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length > 0) {
        await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      }
      if (platform !== 'web') await LocalNotifications.removeAllDeliveredNotifications();
    },

    async listPending(): Promise<PendingNotice[]> {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n) => {
        // A missing or unreadable time ends as NaN and is reported as null; a time one second
        // after the epoch gives 1000.
        const at = n.schedule?.at ? new Date(n.schedule.at).getTime() : NaN;
        return { id: Number(n.id), at: Number.isFinite(at) ? at : null };
      });
    },

    async checkPermission() {
      return toPermission(await LocalNotifications.checkPermissions());
    },

    async requestPermission() {
      return toPermission(await LocalNotifications.requestPermissions());
    },

    isIgnoringBatteryOptimizations() {
      // Only Android optimises batteries against the app, and no official plug-in reads that state.
      if (platform !== 'android') return Promise.resolve(true);
      return Promise.reject(new UnavailableError('battery optimisation state'));
    },

    openBatterySettings() {
      if (platform !== 'android') return Promise.resolve();
      return Promise.reject(new UnavailableError('battery settings'));
    },

    onTap(handler) {
      wireTaps();
      const off = taps.add(handler);
      // `splice(0)` empties the queue before the first handler call, so each held tap is delivered
      // once, in order of arrival, and to this handler alone.
      for (const id of waitingTaps.splice(0)) handler(id);
      return off;
    },
  };
}
