// Android's notification shade in the test build, and the shell's midnight refresh of the bar entries.
// The shade belongs to the phone, not the app: it lives in the web view's localStorage, so what the app
// posted is still there after its page closed, and the stand-in of the shell's receiver (run by the home
// screen page, widget-sim.html, with the app closed) posts over it. Modelled on:
//   @capacitor/local-notifications 8.3.1, android/.../LocalNotificationManager.kt (buildNotification: the
//     notice as the app's adapter scheduled it; notify(id) over a shown one replaces it in place)
//   app/android/.../widget/BarEntries.java (at local midnight and on time, date and zone changes: every event
//     the timeline has in the bar gets today's entry under the event id and the digit 0, on the app's bar
//     channel with its icon, ongoing, never counted here)
// The simulated phone always lets the app notify, so the receiver's areNotificationsEnabled() refuses nothing.
// The app's page and the home screen page are not open at once, as the app's process sleeps while the
// phone shows its home screen.
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { BAR_CHANNEL } from './notifications.plugin';

/** The localStorage key of Android's shade. */
export const SIM_SHADE_KEY = '__shade.android';

function load(key: string): [number, LocalNotificationSchema][] {
  try {
    const rows = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown;
    return Array.isArray(rows) ? (rows as [number, LocalNotificationSchema][]) : [];
  } catch {
    return [];
  }
}

/** The shade as a map that writes itself through to localStorage on every change. */
export class StoredShade extends Map<number, LocalNotificationSchema> {
  private key = '';

  static open(key: string): StoredShade {
    const shade = new StoredShade();
    for (const [id, n] of load(key)) Map.prototype.set.call(shade, id, n);
    shade.key = key;
    return shade;
  }

  private save(): void {
    if (this.key !== '') localStorage.setItem(this.key, JSON.stringify([...this.entries()]));
  }

  override set(id: number, notice: LocalNotificationSchema): this {
    super.set(id, notice);
    this.save();
    return this;
  }

  override delete(id: number): boolean {
    const had = super.delete(id);
    if (had) this.save();
    return had;
  }

  override clear(): void {
    super.clear();
    this.save();
  }
}

/** The fields of the stored timeline BarEntries.java reads (version 1). */
interface StoredTimeline {
  version: number;
  days: string[];
  events: {
    id: number;
    title: string;
    notification?: boolean;
    icon?: string | null;
    labels: string[];
    lines: string[];
  }[];
}

function readTimeline(key: string): StoredTimeline | null {
  try {
    const t = JSON.parse(localStorage.getItem(key) ?? 'null') as StoredTimeline | null;
    return t && t.version === 1 && Array.isArray(t.days) && Array.isArray(t.events) ? t : null;
  } catch {
    return null;
  }
}

/** The label and the date line two spaces apart, as BarEntries.join (and the app) join them. */
function join(label: string, line: string): string {
  return [label, line].filter((part) => part !== '').join('  ');
}

/** What BarEntries.repost does: today's entry of each event in the bar, posted over the shown one. */
export function repostBarEntries(timelineKey: string, shadeKey: string, localDate: string): void {
  const timeline = readTimeline(timelineKey);
  if (!timeline) return;
  const shade = StoredShade.open(shadeKey);
  const at = timeline.days.indexOf(localDate);
  for (const e of timeline.events) {
    if (e.notification !== true || typeof e.id !== 'number') continue;
    const id = e.id * 10;
    const notice: LocalNotificationSchema = {
      id,
      title: e.title,
      body: at < 0 ? '' : join(e.labels[at] ?? '', e.lines[at] ?? ''),
      isExactNotification: false,
      channelId: BAR_CHANNEL,
      ongoing: true,
      autoCancel: false,
    };
    if (e.icon) notice.smallIcon = e.icon;
    shade.set(id, notice);
  }
}
