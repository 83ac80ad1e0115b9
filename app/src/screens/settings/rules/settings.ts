// What the settings screen shows from stored values and server replies. Pure.
import type { SettingReader } from '../../../store/rules/settings';

/** The anniversary switches as the settings read them (the first two on by default, the last off). */
export function anniversarySwitches(read: SettingReader): {
  hundredDays: boolean;
  years: boolean;
  passed: boolean;
} {
  return {
    hundredDays: read('showHundredDay'),
    years: read('showYearDay'),
    passed: read('showLeftSchedule'),
  };
}

/** One app of the maker as the app-list service lists it. */
export interface AppListEntry {
  id: string;
  sku: string;
  name: string;
  description: string;
  /** An http(s) address of the icon, or null when the entry has none (no icon is drawn). */
  img: string | null;
  url: string;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Whether `value` is an http(s) address: the only kind the app hands to the system browser from a server. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The other-apps rows of an "/app/list" reply, in the order received: nothing unless "meta.message" is
 * "success"; never the entry of this app (`ownId`); an entry without an http(s) "url" is left out, since
 * tapping it could open nothing safely.
 */
export function otherAppEntries(reply: unknown, ownId: string): AppListEntry[] {
  const r = reply as { meta?: { message?: unknown }; data?: unknown } | null;
  if (!r || typeof r !== 'object' || r.meta?.message !== 'success' || !Array.isArray(r.data)) return [];
  return (r.data as unknown[]).flatMap((item) => {
    const e = item as Record<string, unknown> | null;
    if (!e || typeof e !== 'object' || e.id === ownId || !isWebAddress(e.url)) return [];
    return [
      {
        id: text(e.id),
        sku: text(e.sku),
        name: text(e.name),
        description: text(e.description),
        img: isWebAddress(e.img) ? e.img : null,
        url: e.url,
      },
    ];
  });
}

/** The app's page in the platform's store. */
export function storePageUrl(platform: 'android' | 'ios', packageId: string, iosId: string): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(iosId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** How a tap on "Rate This App" is served. */
export type RatingRoute = 'store-page' | 'in-app';

/** iOS always opens the store page; Android asks in the app when the store can, else opens the page. */
export function ratingRoute(platform: 'android' | 'ios', canRequestInApp: boolean): RatingRoute {
  return platform === 'android' && canRequestInApp ? 'in-app' : 'store-page';
}
