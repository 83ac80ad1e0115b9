// Pure rules of the requests to the maker's web server and app-list service.
import { fillPath, isSuccess } from '../../../shared/contract/http';
import { makerPaths, type AppEntryField } from '../../../shared/contract/maker';

/** One language the translation offer may name, as the app-list service suggests it. */
export interface LanguageSuggestion {
  id: string;
  percent: string;
}

function meta(reply: unknown): Record<string, unknown> {
  const m = (reply as { meta?: unknown } | null)?.meta;
  return typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {};
}

/** Feedback counts as sent only when "meta" "code" is 200, whatever its message says. */
export function feedbackAccepted(reply: unknown): boolean {
  return meta(reply).code === 200;
}

/** A translation offer is judged by "meta" "message" alone. */
export function offerAccepted(reply: unknown): boolean {
  return meta(reply).message === 'success';
}

/** The suggestions of a "/translate" reply; empty when "data" is absent, empty or not a list. */
export function readSuggestions(reply: unknown): LanguageSuggestion[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .filter((d) => typeof d.id === 'string' && d.id !== '')
    .map((d) => ({
      id: d.id as string,
      percent: typeof d.percent === 'string' || typeof d.percent === 'number' ? String(d.percent) : '',
    }));
}

/** Suggestions whose id holds the typed text in any letter case, in the order received; none for an empty text. */
export function matchSuggestions(all: readonly LanguageSuggestion[], typed: string): LanguageSuggestion[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return all.filter((s) => s.id.toLowerCase().includes(needle));
}

/** How a suggestion is listed: its id, a blank and its percent in parentheses. */
export function suggestionLabel(s: LanguageSuggestion): string {
  return `${s.id} (${s.percent})`;
}

/** The latest published version of a "/app/version" reply, or null when the reply has none. */
export function readLatestVersion(reply: unknown): string | null {
  const v = (reply as { data?: { version?: unknown } } | null)?.data?.version;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Versions are compared as text: any difference offers the update. */
export function updateAvailable(latest: string, current: string): boolean {
  return latest !== current;
}

/** The icon of one of the maker's apps at the app-list service. */
export function appIconUrl(base: string, appId: string): string {
  return `${base}${fillPath(makerPaths.appIcon, { name: `${appId}.svg` })}`;
}

/** The credits page depends only on the app identifier's last part, never on the language. */
export function creditsPath(appId: string): string {
  return fillPath(makerPaths.thanksToPage, { app: appId.split('.').pop() ?? appId });
}

/** The app's page in the store: by the App Store id on iOS, by the package name on Android. */
export function storePageUrl(platform: 'android' | 'ios', ids: { iosId: string; packageId: string }): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.packageId)}`;
}

/** One app of the maker as the app-list service lists it; an icon that is not an http(s) address is null. */
export type AppListEntry = Record<Exclude<AppEntryField, 'img'>, string> & { img: string | null };

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Whether `value` is an http(s) address: the only kind the app hands to the system browser from a server. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The entries of an "/app/list" reply, in the order received, or null unless "meta.message" is "success". An
 * entry without an http(s) "url" is left out, since tapping it could open nothing safely.
 */
export function readAppList(reply: unknown): AppListEntry[] | null {
  if (!isSuccess(reply)) return null;
  const data = (reply as { data?: unknown }).data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    const e = item as Record<string, unknown> | null;
    if (!e || typeof e !== 'object' || !isWebAddress(e.url)) return [];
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
