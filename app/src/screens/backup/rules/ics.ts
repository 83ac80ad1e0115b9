// The calendar file: every event's coming days (its date, the next milestones and anniversaries) as all-day
// entries a calendar app can import.
import { addDays, localTodayText, parseCivilDate } from '../../../days/civil';
import { scheduleBatches, type Translate } from '../../../store/rules/schedule';

/** Coming days per event; a calendar wants a handful, not the endless list. */
export const ICS_ROWS_PER_EVENT = 8;

export interface IcsEvent {
  idx: number | string;
  title: string;
  date: string;
  type: number | string;
  isOneDay?: string | null;
}

/** Text as a calendar file must carry it: backslash, semicolon, comma and line breaks escaped. */
export function icsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n|\r/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a blank, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const cp = ch.codePointAt(0) ?? 0;
    const size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (octets + size > (out.length === 0 ? 75 : 74)) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

const compact = (date: string): string => date.replace(/-/g, '');

function stamp(now: number): string {
  return `${new Date(now)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z')}`;
}

interface Day {
  date: string;
  label: string | null;
}

// Counting modes 2, 5 and 7 count from a day that has passed; their first row marks today, not a day of theirs.
const COUNTS_SINCE = new Set(['2', '5', '7']);

/** The event's coming days: a D-Day its own date; the other modes their milestone rows. */
function comingDays(e: IcsEvent, now: number, lang: string, t: Translate): Day[] {
  if (String(e.type) === '1') {
    return e.date >= localTodayText(new Date(now)) ? [{ date: e.date, label: null }] : [];
  }
  const days: Day[] = [];
  let batches = 0;
  for (const batch of scheduleBatches({
    event: { date: e.date, type: e.type, isOneDay: e.isOneDay ?? null },
    now,
    settings: { showLeftSchedule: false },
    lang,
    t,
    formatDate: () => '',
  })) {
    for (const row of batch) {
      if (row.kind === 'first' && COUNTS_SINCE.has(String(e.type))) continue;
      days.push({ date: row.date, label: row.kind === 'first' && String(e.type) === '6' ? null : row.title });
    }
    if (days.length >= ICS_ROWS_PER_EVENT || ++batches > 20) break;
  }
  return days.slice(0, ICS_ROWS_PER_EVENT);
}

/** The .ics text for `events`, from the day `now` falls on. */
export function buildIcs(events: readonly IcsEvent[], now: number, lang: string, t: Translate): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//LUMORA//Days//EN', 'CALSCALE:GREGORIAN'];
  const dtstamp = stamp(now);
  for (const e of events) {
    for (const row of comingDays(e, now, lang, t)) {
      const day = parseCivilDate(row.date);
      if (!day) continue;
      const next = addDays(day, 1);
      const end = `${next.year}${String(next.month).padStart(2, '0')}${String(next.day).padStart(2, '0')}`;
      const what = row.label === null ? e.title : `${e.title} · ${row.label}`;
      lines.push(
        'BEGIN:VEVENT',
        `UID:lumora-${String(e.idx)}-${compact(row.date)}@lumora.app`,
        `DTSTAMP:${dtstamp}`,
        `DTSTART;VALUE=DATE:${compact(row.date)}`,
        `DTEND;VALUE=DATE:${end}`,
        `SUMMARY:${icsText(what)}`,
        'TRANSP:TRANSPARENT',
        'END:VEVENT',
      );
    }
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
