// The single entry of the app's URL scheme. The cloud sign-in swaps in its own handler while it waits for
// its redirect and the backup screen puts the default back.
import { whenOpen } from './lock/guard';

type LinkHandler = (url: string) => void;

type Downloader = (keyOrLink: string) => void;
let downloader: Downloader | null = null;

/** The group download registers itself here (it lives in the sharing code). */
export function setGroupDownloader(fn: Downloader): void {
  downloader = fn;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is taken as it stands
  }
}

/** The value of the "url" query key of a "lumora://collection" link, or null. */
export function collectionKeyOf(url: string): string | null {
  if (!url.includes('lumora://collection')) return null;
  const q = url.indexOf('?');
  if (q < 0) return null;
  // Pairs split at "&" and percent-decoded; unlike form decoding, a "+" stays a "+".
  for (const pair of (url.slice(q + 1).split('#')[0] ?? '').split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (decodePart(name) !== 'url') continue;
    const v = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    return v === '' ? null : v;
  }
  return null;
}

/**
 * The event id of a home-screen widget's tap on iOS ("lumora://widget?event=12"), or null. Android's widget
 * opens the app with a notification's launch intent instead.
 */
export function widgetEventOf(url: string): number | null {
  const m = /^lumora:\/\/widget\?(?:[^#]*&)?event=(\d{1,9})(?:[&#]|$)/.exec(url);
  return m ? Number(m[1]) : null;
}

type EventOpener = (eventId: number) => void;
let eventOpener: EventOpener | null = null;

/** Where a widget's tap goes: the notification entry, so the lock and the start-up order apply to it too. */
export function setEventOpener(fn: EventOpener): void {
  eventOpener = fn;
}

export const defaultLinkHandler: LinkHandler = (url) => {
  setTimeout(() => {
    const event = widgetEventOf(url);
    if (event !== null) {
      eventOpener?.(event);
      return;
    }
    const key = collectionKeyOf(url);
    if (key !== null) downloader?.(key);
  }, 0);
};

let current: LinkHandler = defaultLinkHandler;

export function setLinkHandler(fn: LinkHandler | null): void {
  current = fn ?? defaultLinkHandler;
}

/** A link of the app's scheme; while the app is starting or locked it waits for the app to open. */
export function handleOpenURL(url: string): void {
  whenOpen(() => current(url));
}
