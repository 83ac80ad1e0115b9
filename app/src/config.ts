// Settings of the build, from VITE_* variables. Defaults point at the companion server on the same origin.
const env = import.meta.env as Record<string, string | undefined>;

// A test build may take its settings from the simulated phone, so browser tests can point it at local fakes.
const simSettings: Record<string, string | undefined> =
  env.MODE === 'test'
    ? ((globalThis as { __lumoraSim?: { settings?: Record<string, string> } }).__lumoraSim?.settings ?? {})
    : {};

function setting(name: string, fallback: string): string {
  const v = simSettings[name] ?? env[name];
  return v === undefined || v === '' ? fallback : v;
}

export interface OtherApp {
  /** Key of the app in the maker's app list. */
  id: string;
  androidPackage: string;
  iosScheme: string;
  iosStoreUrl: string;
  androidStoreUrl?: string;
}

export const config = {
  appName: 'LUMORA',
  appVersion: __APP_VERSION__,
  packageId: setting('VITE_PACKAGE_ID', 'com.korvane.lumora'),
  iosId: setting('VITE_IOS_ID', '1000000000'),
  appShareUrl: setting('VITE_APP_SHARE_URL', 'https://lumora.app/'),
  googleSheetUrl: setting('VITE_GOOGLE_SHEET_URL', ''),
  /** The sharing server; empty means the origin the app was served from. */
  sharingServer: setting('VITE_SHARING_SERVER', ''),
  webServer: setting('VITE_WEB_SERVER', ''),
  appListServer: setting('VITE_APP_LIST_SERVER', ''),
  googleApiKey: setting('VITE_GOOGLE_API_KEY', ''),
  googleClientId: setting('VITE_GOOGLE_CLIENT_ID', ''),
  googleIosClientId: setting('VITE_GOOGLE_IOS_CLIENT_ID', ''),
  dropboxAppKey: setting('VITE_DROPBOX_APP_KEY', ''),
  /** The maker's web site and Instagram page, linked from the about popup. */
  makerSiteUrl: setting('VITE_MAKER_SITE_URL', 'https://www.korvane.com/'),
  makerInstagramUrl: setting('VITE_MAKER_INSTAGRAM_URL', 'https://www.instagram.com/korvane/'),
  /** The cloud services' hosts, without a trailing slash. */
  googleDriveHost: setting('VITE_GOOGLE_DRIVE_HOST', 'https://www.googleapis.com'),
  dropboxApiHost: setting('VITE_DROPBOX_API_HOST', 'https://api.dropboxapi.com'),
  dropboxContentHost: setting('VITE_DROPBOX_CONTENT_HOST', 'https://content.dropboxapi.com'),
  dropboxWebHost: setting('VITE_DROPBOX_WEB_HOST', 'https://www.dropbox.com'),
  /** Google's page about the hidden application data folder. */
  googleAppDataHelpUrl: setting(
    'VITE_GOOGLE_APPDATA_HELP_URL',
    'https://developers.google.com/drive/api/guides/appdata',
  ),
  collectionDeveloperCode: setting('VITE_COLLECTION_DEVELOPER_CODE', ''),
  otherApps: JSON.parse(setting('VITE_OTHER_APPS', '[]')) as OtherApp[],
};

/** Base address of a service, without a trailing slash; the page's own origin when not set. */
export function serviceBase(which: 'sharingServer' | 'webServer' | 'appListServer'): string {
  const v = config[which];
  if (v) return v.replace(/\/+$/, '');
  return typeof location === 'undefined' ? '' : location.origin;
}
