// Mirrors the stored events in the platform's notifications: the bar entry of an event whose
// `notification` is "true" (where the platform keeps entries in the bar) and its coming reminders.
// Notification ids are the event id with one more digit, the kind (0 bar entry, 1-9 reminders), so the
// start-up can find the event of a tapped notification by dropping the last digit.
//
// What a phone shows while the app stays closed: the app rebuilds everything at each start, each return to
// the foreground and each local midnight it is open for. Only today's bar entry is posted: the Android
// plugin removes the shown notice of an id as soon as anything is scheduled under it, so a replacement
// for midnight would take today's entry away at once. Posting today's entry again over the shown one keeps
// it in the bar. Its texts are today's entry of the widgets' timeline (rules/widget-timeline.ts), so while
// the app stays closed past midnight the Android shell posts the same entry again from the stored timeline
// (widget/BarEntries.java) and the bar is right without the app. iOS shows no bar entries; its reminders
// last until the 64 soonest have rung.
import { notifications, type ChannelNames, type LocalNotice } from '../platform/notifications';
import { formatCivilDate, fromDayNumber, localToday } from '../days/civil';
import { runExclusive } from './list-store';
import { idNumber, type EventRecord, type StoredId } from './records';
import {
  BAR_ENTRY_KIND,
  eventIdOfNotification,
  fitToPendingLimit,
  notificationId,
  notificationIdsOfEvent,
  REMINDER_HOUR,
  REMINDER_MINUTE,
  reminderKinds,
  reminderSchedule,
  type Translate,
} from './rules/reminder-schedule';
import { getEventObj } from './utils-store';

export interface NotificationServiceConfig {
  /** Texts of the reminders; the bare keys until the app hands over its translator. */
  translate: Translate;
  /** The clock; tests pin it. */
  now: () => Date;
  /** The names Android's settings list the two channels under, in the app's language. */
  channelNames: () => ChannelNames;
  /** Runs `run` after `ms` (the midnight refresh); returns a function that stops it. */
  timer: (run: () => void, ms: number) => () => void;
}

const config: NotificationServiceConfig = {
  translate: (key) => key,
  now: () => new Date(),
  channelNames: () => ({ bar: 'notification.channel-events', reminders: 'notification.channel-reminders' }),
  timer: (run, ms) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/** Sets the texts and clock the service uses from now on (the app shell calls it once translations load). */
export function configureNotificationService(changes: Partial<NotificationServiceConfig>): void {
  Object.assign(config, changes);
}

type BarRules = typeof import('./rules/widget-timeline');

/** The timeline's rules draw the bar entries; only a platform that keeps entries in the bar loads them. */
function barRules(): Promise<BarRules | null> {
  return notifications.supportsOngoing ? import('./rules/widget-timeline') : Promise.resolve(null);
}

function eventIdOf(event: EventRecord): number {
  const id = idNumber(event.idx);
  if (id === null || id < 0) throw new TypeError(`not an event id: ${JSON.stringify(event.idx)}`);
  return id;
}

/**
 * The event's notices: today's bar entry (when asked for and the platform keeps one) and its coming
 * reminders, in the reminder kinds `shownKinds` leaves free.
 */
function noticesOf(
  event: EventRecord,
  bars: BarRules | null,
  shownKinds: ReadonlySet<number>,
): LocalNotice[] {
  const id = eventIdOf(event);
  const now = config.now();
  const today = localToday(now);
  const out: LocalNotice[] = [];
  // Today's entry of the widgets' timeline: the texts the shell posts at midnight are these same ones.
  const bar = bars
    ? bars.pickBarEntry(
        bars.buildWidgetTimeline([event], { today, language: '', days: 2 }),
        id,
        formatCivilDate(today),
      )
    : null;
  if (bar) {
    out.push({
      id: notificationId(id, BAR_ENTRY_KIND),
      title: bar.title,
      body: bar.body,
      at: null,
      ongoing: true,
      icon: bar.icon,
    });
  }
  const reminders = reminderSchedule(event, {
    today,
    minutesNow: now.getHours() * 60 + now.getMinutes(),
    translate: config.translate,
  });
  const kinds = reminderKinds(reminders.length, shownKinds);
  reminders.forEach((r, i) => {
    const kind = kinds[i];
    if (kind === undefined) return;
    const { year, month, day } = fromDayNumber(r.dayNumber);
    out.push({
      id: notificationId(id, kind),
      title: r.title,
      body: r.body,
      at: new Date(year, month - 1, day, REMINDER_HOUR, REMINDER_MINUTE, 0, 0),
      ongoing: false,
      icon: null,
    });
  });
  return out;
}

/** The reminder kinds of one event among the shown notices' ids. */
function shownKindsOf(eventId: number, shown: readonly number[]): Set<number> {
  return new Set(
    shown.filter((n) => eventIdOfNotification(n) === eventId && n % 10 !== BAR_ENTRY_KIND).map((n) => n % 10),
  );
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

let stopMidnight: (() => void) | null = null;

/** Rebuilds once more at the next local midnight, so an open app's bar entries follow the day. */
function armMidnightRefresh(): void {
  stopMidnight?.();
  const now = config.now();
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  stopMidnight = config.timer(
    () => {
      stopMidnight = null;
      void NotificationService.setAllNotificationCreate().catch(() => undefined);
    },
    Math.max(1000, next.getTime() - now.getTime()),
  );
}

let namedChannels = '';

/** Names the channels again when the app's language gave them other names. */
async function nameChannels(): Promise<void> {
  const names = config.channelNames();
  const key = JSON.stringify(names);
  if (key === namedChannels) return;
  await notifications.nameChannels(names);
  namedChannels = key;
}

async function rebuildAll(): Promise<void> {
  const events = await getEventObj();
  await nameChannels().catch(() => undefined);
  const bars = await barRules();
  await notifications.cancelPending();
  const shown = await notifications.listShown();
  const notices = events.flatMap((event) => {
    const id = idNumber(event.idx);
    return id === null || id < 0 ? [] : noticesOf(event, bars, shownKindsOf(id, shown));
  });
  // Bar entries no longer asked for go; reminders already shown stay until the person clears them.
  const barIds = new Set(notices.filter((n) => n.ongoing).map((n) => n.id));
  const stale = shown.filter((n) => n % 10 === BAR_ENTRY_KIND && !barIds.has(n));
  if (stale.length > 0) await notifications.cancel(stale);
  // Bar entries (shown at once) are not pending and need no room under the limit.
  const now = notices.filter((n) => n.at === null);
  const fit = fitToPendingLimit(
    [],
    notices.flatMap((n) => (n.at ? [{ id: n.id, at: n.at.getTime(), notice: n }] : [])),
    notifications.pendingLimit,
  );
  await notifications.schedule([...now, ...fit.schedule.map((f) => f.notice)]);
  if (barIds.size > 0) armMidnightRefresh();
}

// One change of the platform's notifications at a time: a rebuild that read the list before a save must
// not schedule over what the save's `create` set after it.
const QUEUE = 'notification-service';

export const NotificationService = {
  /** Replaces the event's bar entry and reminders by what its fields ask for now. */
  create(event: EventRecord): Promise<void> {
    return runExclusive(QUEUE, async () => {
      const ids = notificationIdsOfEvent(eventIdOf(event));
      // The event changed: its reminders shown so far go with the rest, so every kind is free.
      const notices = noticesOf(event, await barRules(), new Set());
      // A bar entry posted again replaces the shown one in place; cancelling it first would flash it away.
      const reposted = new Set(notices.filter((n) => n.ongoing).map((n) => n.id));
      await notifications.cancel(ids.filter((id) => !reposted.has(id)));
      if (notices.length > 0) await scheduleWithinLimit(notices, new Set(ids));
      if (reposted.size > 0) armMidnightRefresh();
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
