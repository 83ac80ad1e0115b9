// The maker's other apps: the fallback table. Pure.
/** A row of the build's table of other apps (the shape of `config.otherApps`). */
export interface OtherApp {
  /** The app's key in the maker's app list. */
  id: string;
  androidPackage: string;
  iosScheme: string;
  /** The App Store (or share) page that serves on iOS when the app is not installed. */
  iosStoreUrl: string;
  /** The Google Play (or share) page that serves on Android; its Play page by package when not set. */
  androidStoreUrl?: string;
}

export interface OtherAppRow extends OtherApp {
  /** Display name (the menu's icon label). */
  name: string;
}

/** The rows used when the build sets no table of its own (VITE_OTHER_APPS). */
export const DEFAULT_OTHER_APPS: readonly OtherAppRow[] = [
  {
    id: 'quillet',
    name: 'Quillet',
    androidPackage: 'com.korvane.quillet',
    iosScheme: 'quillet://',
    iosStoreUrl: 'https://appstore.com/korvane/quillet',
  },
  {
    id: 'tidemark',
    name: 'Tidemark',
    androidPackage: 'com.korvane.tidemark',
    iosScheme: 'tidemark://',
    iosStoreUrl: 'https://appstore.com/korvane/tidemark',
  },
  {
    id: 'moodbloom',
    name: 'Moodbloom',
    androidPackage: 'com.korvane.moodbloom',
    iosScheme: 'moodbloom://',
    iosStoreUrl: 'https://appstore.com/korvane/moodbloom',
  },
  {
    id: 'pocketleaf',
    name: 'Pocketleaf',
    androidPackage: 'com.korvane.pocketleaf',
    iosScheme: 'pocketleaf://',
    iosStoreUrl: 'https://appstore.com/korvane/pocketleaf',
  },
];

const GOOGLE_PLAY = /^https?:\/\/play\.google\.com\//i;

/** App Store short link of a name: lower case, letters and digits only (Apple's rule for short links). */
function appStoreShortLink(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]/g, '');
  return `https://appstore.com/${slug}`;
}

/**
 * The page that leads to `row`'s app when it is not installed: on iOS its App Store link (never a Google Play
 * page, which an iPhone cannot install from: the App Store's short link of its name then), on Android its
 * Google Play page.
 */
export function storeLink(row: OtherAppRow, platform: 'android' | 'ios'): string {
  if (platform === 'ios') {
    return row.iosStoreUrl && !GOOGLE_PLAY.test(row.iosStoreUrl)
      ? row.iosStoreUrl
      : appStoreShortLink(row.name);
  }
  if (row.androidStoreUrl) return row.androidStoreUrl;
  return row.androidPackage
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(row.androidPackage)}`
    : '';
}

/** The table in force: the build's own rows, or the defaults. Rows without a key are dropped. */
export function otherAppsTable(configured: readonly OtherApp[] | null | undefined): OtherAppRow[] {
  const rows: readonly OtherApp[] = configured && configured.length > 0 ? configured : DEFAULT_OTHER_APPS;
  return rows
    .filter((r) => r && typeof r.id === 'string' && r.id !== '')
    .map((r) => ({ ...r, name: (r as Partial<OtherAppRow>).name ?? r.id }));
}
