// The app's Content-Security-Policy, made at build time from the build's settings: the app's own origin,
// the servers the settings name, pictures and fonts from data: and blob:, and no inline script.

/** Hosts the cloud backup talks to when its keys are set. */
const GOOGLE_HOSTS = [
  'https://www.googleapis.com',
  'https://oauth2.googleapis.com',
  'https://accounts.google.com',
];
const DROPBOX_HOSTS = [
  'https://api.dropboxapi.com',
  'https://content.dropboxapi.com',
  'https://www.dropbox.com',
];

function originOf(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Every VITE_* setting that is a web address names a server the app may talk to. */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue;
    const origin = originOf(value.trim());
    if (origin) origins.add(origin);
  }
  if (env.VITE_GOOGLE_CLIENT_ID || env.VITE_GOOGLE_API_KEY) GOOGLE_HOSTS.forEach((h) => origins.add(h));
  if (env.VITE_DROPBOX_APP_KEY) DROPBOX_HOSTS.forEach((h) => origins.add(h));
  return [...origins].sort();
}

// Google's sign-in on the web loads its own script and style from this path; only when Google is configured.
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/** `extraConnect`: further sources the app may fetch from (the test build's local service fakes). */
export function appPolicy(
  env: Record<string, string | undefined>,
  extraConnect: readonly string[] = [],
): string {
  const servers = configuredOrigins(env).join(' ');
  const google = env.VITE_GOOGLE_CLIENT_ID ? [`${GOOGLE_SIGN_IN}client`] : [];
  const googleStyle = env.VITE_GOOGLE_CLIENT_ID ? [`${GOOGLE_SIGN_IN}style`] : [];
  const withServers = (...sources: string[]) => [...sources, servers].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...google].join(' '),
    // The toolkit writes style attributes into its markup.
    ["style-src 'self' 'unsafe-inline'", ...googleStyle].join(' '),
    withServers('img-src', "'self'", 'data:', 'blob:'),
    withServers('font-src', "'self'", 'data:', 'blob:'),
    withServers('connect-src', "'self'", 'data:', 'blob:', ...extraConnect),
    withServers('frame-src', "'self'"),
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
