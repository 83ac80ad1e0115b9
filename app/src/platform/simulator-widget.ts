// The home-screen widget of the test build, drawn the way the native widgets draw it: it reads the stored
// timeline (never the event list), picks each event's entry whose date is the phone's local date, and draws
// again at the next local midnight (Android: the provider's alarm and the DATE_CHANGED / TIMEZONE_CHANGED
// broadcasts; iOS: the timeline entry that starts at midnight). It never counts days. It runs in a page of
// its own (widget-sim.html), so it works with the app closed.

/** The fields of the stored timeline this reader uses (version 1), as the Java and Swift readers do. */
interface StoredEvent {
  id: number;
  title: string;
  cover: { kind: string; color?: string; thumb?: string };
  textColor: string;
  labels: string[];
  lines: string[];
}
interface StoredTimeline {
  version: number;
  days: string[];
  events: StoredEvent[];
}

const READABLE_VERSION = 1;

/** The phone's local calendar date, "YYYY-MM-DD". */
export function localDate(now: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

function read(storageKey: string): StoredTimeline | null {
  try {
    const value = JSON.parse(localStorage.getItem(storageKey) ?? 'null') as StoredTimeline | null;
    return value &&
      value.version === READABLE_VERSION &&
      Array.isArray(value.days) &&
      Array.isArray(value.events)
      ? value
      : null;
  } catch {
    return null;
  }
}

export interface SimWidgetOptions {
  storageKey: string;
  /** "small": one event; "wide": up to three. */
  size: 'small' | 'wide';
  /** The events chosen in the widget's configuration; none: the first of the list. */
  ids: number[];
}

/** `at`: the index of today in the timeline's days, -1 when it does not reach today. */
function face(event: StoredEvent | undefined, at: number): HTMLElement {
  const box = document.createElement('div');
  box.className = 'widget-face';
  if (!event) {
    // The chosen event was deleted: the native widgets ask to choose again.
    box.classList.add('widget-missing');
    box.textContent = 'Choose an event';
    return box;
  }
  box.dataset.eventId = String(event.id);
  const part = (cls: string, text: string): HTMLElement => {
    const el = document.createElement('div');
    el.className = cls;
    el.textContent = text;
    return el;
  };
  box.append(
    part('widget-day', at < 0 ? '' : (event.labels[at] ?? '')),
    part('widget-title', event.title),
    part('widget-line', at < 0 ? '' : (event.lines[at] ?? '')),
  );
  box.style.color = event.textColor;
  if (event.cover.kind === 'color' && event.cover.color) box.style.backgroundColor = event.cover.color;
  else if (event.cover.kind === 'builtin' && event.cover.thumb)
    box.style.backgroundImage = `url("./${event.cover.thumb}")`;
  else box.classList.add('widget-plain');
  return box;
}

/** Draws the widget into `root` now and again after every local midnight. */
export function mountSimWidget(root: HTMLElement, o: SimWidgetOptions): void {
  const draw = (): void => {
    const now = new Date();
    const today = localDate(now);
    const timeline = read(o.storageKey);
    root.replaceChildren();
    root.className = `widget widget-${o.size}`;
    root.dataset.date = today;
    if (!timeline) {
      root.append(
        Object.assign(document.createElement('div'), { className: 'widget-empty', textContent: 'LUMORA' }),
      );
    } else {
      const count = o.size === 'small' ? 1 : 3;
      const ids = o.ids.length > 0 ? o.ids.slice(0, count) : timeline.events.slice(0, count).map((e) => e.id);
      // Picked by the date, never by counting days from the first entry.
      const at = timeline.days.indexOf(today);
      for (const id of ids)
        root.append(
          face(
            timeline.events.find((e) => e.id === id),
            at,
          ),
        );
    }
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    setTimeout(draw, Math.max(1, next - now.getTime()));
  };
  draw();
}
