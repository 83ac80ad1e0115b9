import { port } from './registry';

/** One local notification. Ids are whole numbers below 2^31 (Android's limit). */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** When to show it; null shows it at once. */
  at: Date | null;
  /**
   * Stays in the notification bar until cancelled (the event's bar entry). Ignored where unsupported.
   * Scheduling any notice removes the shown one of its id at once on Android, whatever its time.
   */
  ongoing: boolean;
  /** A built-in icon name ("ic_heart") for the bar, or null for the app's own icon. */
  icon: string | null;
}

export interface PendingNotice {
  id: number;
  /** Milliseconds since 1970 of the scheduled time, or null when the platform does not say. */
  at: number | null;
}

/** What Android's notification settings list the app's two channels as. */
export interface ChannelNames {
  bar: string;
  reminders: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/**
 * The platform's local notification service. What the app relies on: scheduled notices show at their time
 * even while the app is closed; `cancel` removes notices whether still pending or already shown; a tap on a
 * shown notice reaches `onTap` with its id (also when the tap launched the app, once a handler exists).
 */
export interface NotificationsPort {
  /** How many scheduled notices the platform keeps (iOS: 64), or null when the app need not care. */
  readonly pendingLimit: number | null;
  /** Whether an `ongoing` notice stays in the bar (Android). */
  readonly supportsOngoing: boolean;
  schedule(notices: LocalNotice[]): Promise<void>;
  /** Removes these notices, scheduled or shown. */
  cancel(ids: number[]): Promise<void>;
  /** Removes every notice of the app, scheduled or shown. */
  cancelAll(): Promise<void>;
  /** Removes every scheduled notice; shown ones stay (a reminder not yet read). */
  cancelPending(): Promise<void>;
  listPending(): Promise<PendingNotice[]>;
  /** Ids of the notices shown now (Android's shade, iOS's notification centre). */
  listShown(): Promise<number[]>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether the app is exempt from battery optimisation (true where the platform has none). */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Opens the system's battery settings for the app; rejects with UnavailableError where there are none. */
  openBatterySettings(): Promise<void>;
  onTap(handler: (noticeId: number) => void): () => void;
  /** Names the channels in the app's language (Android; nothing elsewhere). */
  nameChannels(names: ChannelNames): Promise<void>;
}

export const notifications = port<NotificationsPort>('notifications');
