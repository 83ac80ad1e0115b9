// Small models of what @capacitor/local-notifications 8.3.1 does on each phone, written from its sources:
//   android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.kt
//     (doSchedule: the "Alarms & reminders" screen when any notice wants an exact alarm the app may not set)
//   android/.../LocalNotificationManager.kt
//     (schedule: dismissVisibleNotification + cancelTimerForNotification for each id before posting it; a
//     past or absent `at` posts at once; cancel/cancelAll touch only alarms and storage, never the shade)
//   android/.../TimedNotificationPublisher.kt (an alarm posts with notify(id), over the shown one in place)
//   ios/Sources/LocalNotificationsPlugin/LocalNotificationsPlugin.swift
//     (scheduleNotifications: one UNNotificationRequest per id, a past `at` delivers at once; cancel and
//     cancelAll remove pending requests only; no exact alarms, no channels)
// and UNUserNotificationCenter's documented rules (a request with the identifier of a pending one replaces
// it; at most 64 pending, the soonest kept). The simulator runs the app's adapter over them, and the
// contract test holds the memory adapter to the same cases. Re-read the sources on a plugin upgrade.
import type {
  Channel,
  DeliveredNotifications,
  LocalNotificationDescriptor,
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';

/** The calls of the plugin the app's adapter makes. */
export interface LocalNotificationsCalls {
  schedule(options: ScheduleOptions): Promise<ScheduleResult>;
  cancel(options: { notifications: LocalNotificationDescriptor[] }): Promise<void>;
  getPending(): Promise<{ notifications: { id: number; schedule?: { at?: Date } }[] }>;
  getDeliveredNotifications(): Promise<DeliveredNotifications>;
  removeDeliveredNotifications(delivered: DeliveredNotifications): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
}

export interface ModelNotice {
  schema: LocalNotificationSchema;
  /** Milliseconds of the alarm (or pending trigger); null once posted. */
  at: number | null;
}

function atOf(n: LocalNotificationSchema): number | null {
  const at = n.schedule?.at;
  return at ? new Date(at).getTime() : null;
}

abstract class PluginModel implements LocalNotificationsCalls {
  /** Waiting for their time (Android alarms, iOS pending requests), by id. */
  readonly waiting = new Map<number, ModelNotice>();
  permission: PermissionStatus['display'] = 'granted';
  /** What a permission prompt answers. */
  answer: PermissionStatus['display'] = 'granted';

  /** `visible`: in the shade / notification centre, by id (the phone's, which outlives the app). */
  constructor(
    protected readonly now: () => number,
    readonly visible: Map<number, LocalNotificationSchema> = new Map(),
  ) {}

  /** Posts what is due: the phone's clock ran on. */
  tick(): void {
    const now = this.now();
    for (const [id, w] of [...this.waiting]) {
      if (w.at !== null && w.at <= now) {
        this.waiting.delete(id);
        this.visible.set(id, w.schema);
      }
    }
  }

  abstract schedule(options: ScheduleOptions): Promise<ScheduleResult>;

  cancel(options: { notifications: LocalNotificationDescriptor[] }): Promise<void> {
    this.tick();
    for (const n of options.notifications) this.waiting.delete(Number(n.id));
    return Promise.resolve();
  }

  getPending(): Promise<{ notifications: { id: number; schedule?: { at?: Date } }[] }> {
    this.tick();
    return Promise.resolve({
      notifications: [...this.waiting.values()].map((w) => ({
        id: w.schema.id,
        schedule: w.at === null ? {} : { at: new Date(w.at) },
      })),
    });
  }

  getDeliveredNotifications(): Promise<DeliveredNotifications> {
    this.tick();
    return Promise.resolve({
      notifications: [...this.visible.values()].map((n) => ({ id: n.id, title: n.title, body: n.body })),
    });
  }

  removeDeliveredNotifications(delivered: DeliveredNotifications): Promise<void> {
    this.tick();
    for (const n of delivered.notifications) this.visible.delete(Number(n.id));
    return Promise.resolve();
  }

  removeAllDeliveredNotifications(): Promise<void> {
    this.tick();
    this.visible.clear();
    return Promise.resolve();
  }

  checkPermissions(): Promise<PermissionStatus> {
    return Promise.resolve({ display: this.permission });
  }

  requestPermissions(): Promise<PermissionStatus> {
    if (this.permission === 'prompt' || this.permission === 'prompt-with-rationale')
      this.permission = this.answer;
    return Promise.resolve({ display: this.permission });
  }

  abstract createChannel(channel: Channel): Promise<void>;
}

export interface AndroidModelOptions {
  now?: () => number;
  /** The shade; a fresh one by default. */
  shade?: Map<number, LocalNotificationSchema>;
  /** AlarmManager.canScheduleExactAlarms(): false for a new install on Android 14 and later. */
  canScheduleExactAlarms?: boolean;
  /**
   * The "Alarms & reminders" screen the plugin opens; resolves when the person comes back. The simulator
   * sends the app to the background and back meanwhile, as the phone does.
   */
  openExactAlarmSettings?: () => Promise<void>;
}

/** The Android side (Kotlin, 8.3.1). */
export class AndroidLocalNotificationsModel extends PluginModel {
  readonly channels = new Map<string, Channel>();
  canScheduleExactAlarms: boolean;
  /** How often the plugin opened the "Alarms & reminders" screen. */
  exactAlarmScreens = 0;
  private readonly openExactAlarmSettings: () => Promise<void>;

  constructor(o: AndroidModelOptions = {}) {
    super(o.now ?? (() => Date.now()), o.shade);
    this.canScheduleExactAlarms = o.canScheduleExactAlarms ?? false;
    this.openExactAlarmSettings = o.openExactAlarmSettings ?? (() => Promise.resolve());
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.tick();
    // Android 13+: schedule asks for the permission first, then rejects when notifications are off.
    if (this.permission === 'prompt' || this.permission === 'prompt-with-rationale')
      this.permission = this.answer;
    if (this.permission !== 'granted') throw new Error('Notifications not enabled on this device');
    // doSchedule: isExactNotification defaults to true; the screen opens before anything is scheduled.
    if (!this.canScheduleExactAlarms && options.notifications.some((n) => n.isExactNotification !== false)) {
      this.exactAlarmScreens++;
      await this.openExactAlarmSettings();
      this.tick();
    }
    for (const n of options.notifications) {
      // LocalNotificationManager.schedule: the shown notification and the alarm of this id go first.
      this.visible.delete(n.id);
      this.waiting.delete(n.id);
      const at = atOf(n);
      if (at !== null && at > this.now()) this.waiting.set(n.id, { schema: n, at });
      else this.visible.set(n.id, n);
    }
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  createChannel(channel: Channel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  /** The person swipes a notice away; ongoing ones cannot be. */
  dismiss(id: number): void {
    if (this.visible.get(id)?.ongoing !== true) this.visible.delete(id);
  }
}

/** The iOS side (Swift, 8.3.1, over UNUserNotificationCenter). */
export class IosLocalNotificationsModel extends PluginModel {
  static readonly PENDING_LIMIT = 64;

  constructor(o: { now?: () => number } = {}) {
    super(o.now ?? (() => Date.now()));
  }

  schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.tick();
    for (const n of options.notifications) {
      const at = atOf(n);
      // A delivered notice of the same identifier stays until the new request is delivered.
      if (at !== null && at > this.now()) this.waiting.set(n.id, { schema: n, at });
      else {
        this.waiting.delete(n.id);
        this.visible.set(n.id, n);
      }
    }
    if (this.waiting.size > IosLocalNotificationsModel.PENDING_LIMIT) {
      const soonest = [...this.waiting.values()].sort((a, b) => (a.at ?? 0) - (b.at ?? 0));
      for (const w of soonest.slice(IosLocalNotificationsModel.PENDING_LIMIT))
        this.waiting.delete(w.schema.id);
    }
    return Promise.resolve({ notifications: options.notifications.map((n) => ({ id: n.id })) });
  }

  createChannel(): Promise<void> {
    // The Swift side answers call.unimplemented().
    return Promise.reject(new Error('Not implemented on iOS.'));
  }
}
