// The timeline the home-screen widgets (and any native reader) draw from: for every event, its label and
// date line on each local day from yesterday to two months ahead, computed here by the card's own rules.
// A native reader only picks the entry whose date is the phone's local date; it never counts days, so a
// widget is right after midnight, after a time-zone change and without the app being opened, and always
// says what the card says. Pure: the writer (widget-sync.ts) stores it through the widgets port.
import { addDays, formatCivilDate, type CivilDate } from '../../days/civil';
import { DEFAULT_TEXT_COLOR, idNumber, readEvent, type EventRecord } from '../records';
import { resolveCover } from './cover';
import { eventDayTexts } from './event-texts';

/** Bumped when a field changes meaning; readers ignore a timeline of a version they do not know. */
export const WIDGET_TIMELINE_VERSION = 1;

/**
 * Days covered: yesterday (a move to a zone behind the last one puts the phone's date a day back) and
 * today, then 60 more, so a widget stays right for two months without the app.
 */
export const WIDGET_TIMELINE_DAYS = 62;

/** Where a built-in cover's small copy lives, relative to the app's web root. */
const THUMB_DIR = 'img/cover/thumb/';

export type WidgetCover =
  | { kind: 'color'; color: string }
  /** `path` the full picture, `thumb` its small copy (both under the web root the shells ship). */
  | { kind: 'builtin'; path: string; thumb: string }
  /** A picture of the app's data directory. */
  | { kind: 'file'; name: string }
  | { kind: 'none' };

/** One event on one day, as a reader picks it. */
export interface WidgetDay {
  /** The local calendar date this entry is for, "YYYY-MM-DD". */
  date: string;
  /** The day label exactly as the card shows it that day ("" when the card shows none). */
  label: string;
  /** The date line exactly as the card shows it that day. */
  line: string;
}

export interface WidgetEvent {
  id: number;
  title: string;
  cover: WidgetCover;
  /** The card's text colour. */
  textColor: string;
  /** Whether the event sits in the notification bar (Android), which may draw from this timeline too. */
  notification: boolean;
  /** The bar entry's built-in icon ("ic_heart"), or null for the app's own. */
  icon: string | null;
  /** The day label on each of the timeline's `days`, at the same index. */
  labels: string[];
  /** The date line on each of the timeline's `days`, at the same index. */
  lines: string[];
}

export interface WidgetTimeline {
  version: number;
  /** The first day covered, "YYYY-MM-DD" (the day before the one it was written on). */
  from: string;
  /** The last day covered; a reader past it shows the title without a label until the app runs again. */
  until: string;
  /** The local dates covered, "YYYY-MM-DD", one per day in order; every event's entries follow them. */
  days: string[];
  /** The app's language when written, so a reader may tell a stale language apart. */
  language: string;
  /** Events in the order of the stored list. */
  events: WidgetEvent[];
}

export interface TimelineOptions {
  /** The local calendar date the timeline is written on. */
  today: CivilDate;
  /** The app's language code. */
  language: string;
  days?: number;
}

function coverOf(value: unknown): WidgetCover {
  const cover = resolveCover(value);
  if (cover.kind !== 'builtin') return cover;
  return {
    kind: 'builtin',
    path: cover.path,
    thumb: THUMB_DIR + cover.path.slice(cover.path.lastIndexOf('/') + 1),
  };
}

function textColorOf(value: unknown): string {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : DEFAULT_TEXT_COLOR;
}

/**
 * The timeline of `events` for `options.days` local days starting the day before `options.today`. Records
 * without a usable id are left out (nothing could open them); the labels come from the card's rules with
 * each day given as today.
 */
export function buildWidgetTimeline(
  events: readonly EventRecord[],
  options: TimelineOptions,
): WidgetTimeline {
  const count = options.days ?? WIDGET_TIMELINE_DAYS;
  const dates: string[] = [];
  for (let i = 0; i < count; i++) dates.push(formatCivilDate(addDays(options.today, i - 1)));
  const out: WidgetEvent[] = [];
  for (const event of events) {
    const id = idNumber(event.idx);
    if (id === null || id < 0) continue;
    const facts = readEvent(event);
    const labels: string[] = [];
    const lines: string[] = [];
    for (const date of dates) {
      const t = eventDayTexts(event, date);
      labels.push(t.day);
      lines.push(t.date);
    }
    out.push({
      id,
      title: facts.title,
      cover: coverOf(event.cover),
      textColor: textColorOf(event.textColor),
      notification: facts.notification,
      icon: typeof event.icon === 'string' && /^ic_[A-Za-z0-9_]+$/.test(event.icon) ? event.icon : null,
      labels,
      lines,
    });
  }
  return {
    version: WIDGET_TIMELINE_VERSION,
    from: dates[0] ?? formatCivilDate(options.today),
    until: dates[dates.length - 1] ?? formatCivilDate(options.today),
    days: dates,
    language: options.language,
    events: out,
  };
}

/** The timeline as stored: JSON text. */
export function serializeWidgetTimeline(timeline: WidgetTimeline): string {
  return JSON.stringify(timeline);
}

/** A stored timeline, or null when it is missing, unreadable or of another version. */
export function parseWidgetTimeline(text: string | null | undefined): WidgetTimeline | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<WidgetTimeline> | null;
    if (
      !value ||
      value.version !== WIDGET_TIMELINE_VERSION ||
      !Array.isArray(value.days) ||
      !Array.isArray(value.events)
    )
      return null;
    return value as WidgetTimeline;
  } catch {
    return null;
  }
}

/** What a widget shows for one event on one local date: its entry of that day, or none when not covered. */
export interface WidgetFace {
  id: number;
  title: string;
  cover: WidgetCover;
  textColor: string;
  /** null when the timeline does not reach `date` (the app has not run for two months). */
  day: WidgetDay | null;
}

/**
 * What the native readers do, in TypeScript (the simulator's stand-in and the tests use it): the entry of
 * event `id` whose date is `localDate`. Matched by date, never by counting from `from`. Null when the
 * event is gone.
 */
export function pickWidgetFace(timeline: WidgetTimeline, id: number, localDate: string): WidgetFace | null {
  const event = timeline.events.find((e) => e.id === id);
  if (!event) return null;
  const at = timeline.days.indexOf(localDate);
  return {
    id: event.id,
    title: event.title,
    cover: event.cover,
    textColor: event.textColor,
    day: at < 0 ? null : { date: localDate, label: event.labels[at] ?? '', line: event.lines[at] ?? '' },
  };
}

/** The texts of an event's notification-bar entry (Android) on one local date. */
export interface BarEntryTexts {
  title: string;
  /** The day label and the date line, or "" when the timeline does not reach the date. */
  body: string;
  /** A built-in icon name, or null for the app's own. */
  icon: string | null;
}

/** The bar entry's second line: the label and the date line, two spaces apart (BarEntries.java joins alike). */
export function barEntryBody(label: string, line: string): string {
  return [label, line].filter((part) => part !== '').join('  ');
}

/**
 * The bar entry of event `id` on `localDate`, picked from the timeline as the widgets pick their faces; the
 * app posts it and the Android shell posts it again at midnight. Null when the event is gone or not in the bar.
 */
export function pickBarEntry(timeline: WidgetTimeline, id: number, localDate: string): BarEntryTexts | null {
  const event = timeline.events.find((e) => e.id === id);
  if (!event?.notification) return null;
  const at = timeline.days.indexOf(localDate);
  return {
    title: event.title,
    body: at < 0 ? '' : barEntryBody(event.labels[at] ?? '', event.lines[at] ?? ''),
    icon: event.icon,
  };
}
