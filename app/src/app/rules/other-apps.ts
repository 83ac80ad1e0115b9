// The maker's other apps: the fallback table and reading the app-list reply. Pure.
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

/** One app as the app-list service lists it. */
export interface AppListEntry {
  sku: string;
  name: string;
  description: string;
  img: string;
  url: string;
}

export type AppListOutcome =
  | { kind: 'entry'; entry: AppListEntry }
  /** A reply whose "message" is not "success": nothing is shown. */
  | { kind: 'nothing' }
  /** A successful reply that does not list the app: the table's link serves instead. */
  | { kind: 'fallback' };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function readAppListReply(reply: unknown, key: string): AppListOutcome {
  const r = reply as { meta?: { message?: unknown }; data?: unknown } | null;
  if (!r || typeof r !== 'object' || r.meta?.message !== 'success') return { kind: 'nothing' };
  const list = Array.isArray(r.data) ? (r.data as Record<string, unknown>[]) : [];
  const found = list.find((e) => e && typeof e === 'object' && e.sku === key);
  if (!found) return { kind: 'fallback' };
  return {
    kind: 'entry',
    entry: {
      sku: key,
      name: text(found.name),
      description: text(found.description),
      img: text(found.img),
      url: text(found.url),
    },
  };
}
