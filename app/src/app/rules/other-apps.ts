// The maker's other apps: the fallback table. Pure.
/** A row of the build's table of other apps (the shape of `config.otherApps`). */
export interface OtherApp {
  /** The app's key in the maker's app list. */
  id: string;
  androidPackage: string;
  iosScheme: string;
  /** The store or share page that serves when the app is not installed. */
  iosStoreUrl: string;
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
    iosStoreUrl: 'https://play.google.com/store/apps/details?id=com.korvane.quillet',
  },
  {
    id: 'tidemark',
    name: 'Tidemark',
    androidPackage: 'com.korvane.tidemark',
    iosScheme: 'tidemark://',
    iosStoreUrl: 'https://play.google.com/store/apps/details?id=com.korvane.tidemark',
  },
  {
    id: 'moodbloom',
    name: 'Moodbloom',
    androidPackage: 'com.korvane.moodbloom',
    iosScheme: 'moodbloom://',
    iosStoreUrl: 'https://play.google.com/store/apps/details?id=com.korvane.moodbloom',
  },
  {
    id: 'pocketleaf',
    name: 'Pocketleaf',
    androidPackage: 'com.korvane.pocketleaf',
    iosScheme: 'pocketleaf://',
    iosStoreUrl: 'https://play.google.com/store/apps/details?id=com.korvane.pocketleaf',
  },
];

/** The table in force: the build's own rows, or the defaults. Rows without a key are dropped. */
export function otherAppsTable(configured: readonly OtherApp[] | null | undefined): OtherAppRow[] {
  const rows: readonly OtherApp[] = configured && configured.length > 0 ? configured : DEFAULT_OTHER_APPS;
  return rows
    .filter((r) => r && typeof r.id === 'string' && r.id !== '')
    .map((r) => ({ ...r, name: (r as Partial<OtherAppRow>).name ?? r.id }));
}
