// Mirrors the stored events in the platform's notifications: the bar entry of an event whose
// `notification` is "true" (where the platform keeps entries in the bar) and its coming reminders.
// Notification ids are the event id with one more digit, the kind (0 bar entry, 1-9 reminders), so the
// start-up can find the event of a tapped notification by dropping the last digit.
//
// What a phone shows while the app stays closed: the app rebuilds everything at each start and each
// return to the foreground. A bar entry's label is computed then, and its replacement for the next local
// midnight is scheduled under the same id (Android posts it over the shown one), so the label is right
// until the second midnight after the app was last opened and stale by a day for each further day. A
// label that is right on every day without opening the app needs native code: a home-screen widget or
// bar entry that computes the label itself from the stored list (an Android alarm or WorkManager job at
// midnight, an iOS WidgetKit timeline with one entry per day). iOS shows no bar entries; its reminders
// last until the 64 soonest have rung.
import { notifications, type LocalNotice } from '../platform/notifications';
import { addDays, formatCivilDate, fromDayNumber, localToday } from '../days/civil';
import { runExclusive } from './list-store';
import { idNumber, type EventRecord, type StoredId } from './records';
import {
  BAR_ENTRY_KIND,
  englishTranslate,
  eventIdOfNotification,
  fitToPendingLimit,
  notificationId,
  notificationIdsOfEvent,
  REMINDER_HOUR,
  REMINDER_MINUTE,
  reminderSchedule,
  type Translate,
} from './rules/reminder-schedule';
import { getEventObj } from './utils-store';

export interface NotificationServiceConfig {
  /** Texts of the reminders; English by default. */
  translate: Translate;
  /**
   * The second line of an event's bar entry on `today` ("YYYY-MM-DD"), e.g. its day label and date line;
   * the date by default.
   */
  barText: (event: EventRecord, today: string) => string;
  /** The clock; tests pin it. */
  now: () => Date;
}

const config: NotificationServiceConfig = {
  translate: englishTranslate,
  barText: (event) => event.date,
  now: () => new Date(),
};

/** Sets the texts and clock the service uses from now on (the app shell calls it once translations load). */
export function configureNotificationService(changes: Partial<NotificationServiceConfig>): void {
  Object.assign(config, changes);
}

function eventIdOf(event: EventRecord): number {
  const id = idNumber(event.idx);
  if (id === null || id < 0) throw new TypeError(`not an event id: ${JSON.stringify(event.idx)}`);
  return id;
}

function noticesOf(event: EventRecord, ongoing: boolean): LocalNotice[] {
  const id = eventIdOf(event);
  const now = config.now();
  const today = localToday(now);
  const out: LocalNotice[] = [];
  if (ongoing && event.notification === 'true') {
    const entry = {
      id: notificationId(id, BAR_ENTRY_KIND),
      title: event.title,
      ongoing: true,
      icon: typeof event.icon === 'string' && event.icon.startsWith('ic_') ? event.icon : null,
    };
    const tomorrow = addDays(today, 1);
    out.push(
      { ...entry, body: config.barText(event, formatCivilDate(today)), at: null },
      // Tomorrow's label, posted over today's at midnight even when the app is not opened.
      {
        ...entry,
        body: config.barText(event, formatCivilDate(tomorrow)),
        at: new Date(tomorrow.year, tomorrow.month - 1, tomorrow.day),
      },
    );
  }
  const reminders = reminderSchedule(event, {
    today,
    minutesNow: now.getHours() * 60 + now.getMinutes(),
    translate: config.translate,
  });
  reminders.forEach((r, i) => {
    const { year, month, day } = fromDayNumber(r.dayNumber);
    out.push({
      id: notificationId(id, BAR_ENTRY_KIND + 1 + i),
      title: r.title,
      body: r.body,
      at: new Date(year, month - 1, day, REMINDER_HOUR, REMINDER_MINUTE, 0, 0),
      ongoing: false,
      icon: null,
    });
  });
  return out;
}

/** Scheduled notices fitted under the platform's pending limit, pushing out later ones of other events. */
async function scheduleWithinLimit(notices: LocalNotice[], ownIds: ReadonlySet<number>): Promise<void> {
  const limit = notifications.pendingLimit;
  let toSchedule = notices;
  if (limit !== null) {
    const others = (await notifications.listPending()).filter((p) => !ownIds.has(p.id));
    const fit = fitToPendingLimit(
      others,
      notices.flatMap((n) => (n.at ? [{ id: n.id, at: n.at.getTime(), notice: n }] : [])),
      limit,
    );
    if (fit.cancel.length > 0) await notifications.cancel(fit.cancel);
    toSchedule = [...notices.filter((n) => n.at === null), ...fit.schedule.map((f) => f.notice)];
  }
  await notifications.schedule(toSchedule);
}

function idsOf(ids: StoredId | readonly StoredId[]): number[] {
  const list = Array.isArray(ids) ? ids : [ids as StoredId];
  return list.flatMap((value) => {
    const id = idNumber(value);
    return id === null || id < 0 ? [] : notificationIdsOfEvent(id);
  });
}

async function rebuildAll(): Promise<void> {
  const events = await getEventObj();
  const ongoing = notifications.supportsOngoing;
  const notices = events.flatMap((event) => (idNumber(event.idx) === null ? [] : noticesOf(event, ongoing)));
  await notifications.cancelAll();
  // Bar entries (shown at once) are not pending and need no room under the limit.
  const shown = notices.filter((n) => n.at === null);
  const fit = fitToPendingLimit(
    [],
    notices.flatMap((n) => (n.at ? [{ id: n.id, at: n.at.getTime(), notice: n }] : [])),
    notifications.pendingLimit,
  );
  await notifications.schedule([...shown, ...fit.schedule.map((f) => f.notice)]);
}

// One change of the platform's notifications at a time: a rebuild that read the list before a save must
// not schedule over what the save's `create` set after it.
const QUEUE = 'notification-service';

export const NotificationService = {
  /** Replaces the event's bar entry and reminders by what its fields ask for now. */
  create(event: EventRecord): Promise<void> {
    return runExclusive(QUEUE, async () => {
      const ids = notificationIdsOfEvent(eventIdOf(event));
      const notices = noticesOf(event, notifications.supportsOngoing);
      await notifications.cancel(ids);
      if (notices.length > 0) await scheduleWithinLimit(notices, new Set(ids));
    });
  },

  /** Removes every notification of one event or of a list of events. */
  remove(ids: StoredId | readonly StoredId[]): Promise<void> {
    return runExclusive(QUEUE, () => notifications.cancel(idsOf(ids)));
  },

  /** Removes every notification of the app. */
  clear(): Promise<void> {
    return runExclusive(QUEUE, () => notifications.cancelAll());
  },

  /**
   * Rebuilds every notification from the stored event list (the app does it at each start and return to
   * the foreground). When the list cannot be read nothing is removed, so the notifications already set stay.
   */
  setAllNotificationCreate(): Promise<void> {
    return runExclusive(QUEUE, rebuildAll);
  },

  /** Asks for permission to notify; resolves whether it is granted. */
  async requestPermissionNotifications(): Promise<boolean> {
    const current = await notifications.checkPermission();
    if (current === 'granted') return true;
    if (current === 'denied') return false;
    return (await notifications.requestPermission()) === 'granted';
  },

  /** Whether the app is exempt from battery optimisation; where that cannot be read, it counts as exempt. */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    try {
      return await notifications.isIgnoringBatteryOptimizations();
    } catch {
      return true;
    }
  },

  /** Opens the system's battery settings (nothing to open off Android). */
  actionBatterySettings(): Promise<void> {
    return notifications.openBatterySettings();
  },

  /** Calls `handler` with the event id of every tapped notification. Returns a function that stops it. */
  onNotificationTap(handler: (eventId: number) => void): () => void {
    return notifications.onTap((noticeId) => handler(eventIdOfNotification(noticeId)));
  },
};
