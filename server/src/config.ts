import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the repository (server/src/config.ts lives two levels below it). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Shipped, read-only data of the server (app list, licences of pictures). */
export const shippedDataDir = path.join(repoRoot, 'server', 'data');

export interface Limits {
  /** Bytes of one uploaded picture. */
  pictureBytes: number;
  /** Pictures in one upload. */
  pictures: number;
  /** Bytes of the event list text of one upload. */
  eventBytes: number;
  /** Bytes of a form body (deletion, feedback, translation offer). */
  formBytes: number;
  /** Bytes of one whole upload request, pictures and texts together. */
  uploadBytes: number;
  /** Upload bytes one client address may send per day. */
  dailyUploadBytes: number;
  /** Uploads one client address may have in flight at once; a stalled one holds a socket and a file. */
  uploadsPerClient: number;
  /** Uploads in flight at once over all clients. */
  uploads: number;
  /** Bytes of serialised list pages kept in memory. */
  listCacheBytes: number;
  /** Bytes of the collections in one list page; a page ends early rather than grow past it. */
  pageBytes: number;
  /** Bytes of group downloads and share pages kept in memory. */
  groupCacheBytes: number;
  /** List, download and share-page requests one client address may have in flight at once. */
  heavyPerClient: number;
  /** Slowest upload pace taken, in bytes a second over five seconds; a trickled body is cut off. */
  uploadMinBytesPerSecond: number;
  /** Open connections one client address may hold (off behind a trusted proxy, which is one address). */
  connectionsPerClient: number;
  /** Pause before a 429 reply is sent; 0 sends it at once. */
  refusalDelayMs: number;
}

export interface RateLimits {
  /** Requests per minute and client address. */
  upload: number;
  delete: number;
  feedback: number;
  /** Pages of the collection list, and searches of it. */
  list: number;
  search: number;
  /** Downloads of a group and views of its share page. */
  download: number;
  /** The translation percentages. */
  translate: number;
}

export interface Timeouts {
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number;
  /** Time for the request headers to arrive. */
  headersMs: number;
  /** Time for a whole request to arrive. */
  requestMs: number;
  keepAliveMs: number;
}

/** Where pictures are kept when not in the data folder. */
export interface ObjectStoreConfig {
  bucket: string;
  endpoint: string | null;
  region: string;
  prefix: string;
  forcePathStyle: boolean;
}

export interface Config {
  port: number;
  host: string;
  /** SQLite file and pictures (by default), or the local staging folder when those live elsewhere. */
  dataDir: string;
  /** PostgreSQL address; null keeps the SQLite file in dataDir. Holds a password: never logged. */
  databaseUrl: string | null;
  /** S3-compatible bucket for pictures; null keeps them in dataDir. */
  objectStore: ObjectStoreConfig | null;
  /** "proxy" streams pictures through the server; "redirect" sends clients to a short-lived signed address. */
  pictureDelivery: 'proxy' | 'redirect';
  /** Lifetime of a signed picture address. */
  signedUrlSeconds: number;
  /** Built web app served at "/"; skipped when the folder does not exist. */
  appDir: string;
  /** Folder of the app's translation files, for the translation percentages and font samples. */
  langDir: string;
  /** Code that lets a moderator delete any collection; null turns moderation off. */
  moderatorCode: string | null;
  /**
   * Base address put into share links and asset addresses. Required in production; without it share links
   * use the listening address and asset addresses the request's own host (development only).
   */
  publicUrl: string | null;
  /** Extra origins allowed by CORS, besides the app's own ones. */
  corsOrigins: string[];
  /** The app's reverse-domain identifier. */
  appId: string;
  /** Proxies in front of the server whose forwarded-for header is believed: a hop count or their addresses. */
  trustProxy: number | string[] | false;
  /** Turns the per-client rate limits and quotas off (local test runs only; refused in production). */
  rateLimitOff: boolean;
  /** How long a page of the collection list may be served from memory; 0 turns that off. */
  listCacheMs: number;
  limits: Limits;
  rateLimits: RateLimits;
  timeouts: Timeouts;
}

export const defaultLimits: Limits = {
  pictureBytes: 10 * 1024 * 1024,
  pictures: 200,
  // A 300-event group with 200-character titles and picture names is 130 KiB in Latin, 250 KiB in Korean.
  eventBytes: 512 * 1024,
  formBytes: 64 * 1024,
  uploadBytes: 50 * 1024 * 1024,
  dailyUploadBytes: 200 * 1024 * 1024,
  uploadsPerClient: 4,
  uploads: 64,
  listCacheBytes: 32 * 1024 * 1024,
  pageBytes: 512 * 1024,
  groupCacheBytes: 32 * 1024 * 1024,
  heavyPerClient: 8,
  uploadMinBytesPerSecond: 2048,
  connectionsPerClient: 64,
  refusalDelayMs: 1000,
};

export const defaultRateLimits: RateLimits = {
  upload: 20,
  delete: 30,
  feedback: 10,
  list: 240,
  search: 60,
  download: 120,
  translate: 60,
};

export const defaultTimeouts: Timeouts = {
  idleMs: 20_000,
  headersMs: 10_000,
  requestMs: 300_000,
  keepAliveMs: 5_000,
};

export function defaultConfig(): Config {
  return {
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(repoRoot, 'data'),
    databaseUrl: null,
    objectStore: null,
    pictureDelivery: 'proxy',
    signedUrlSeconds: 300,
    appDir: path.join(repoRoot, 'app', 'dist'),
    langDir: path.join(repoRoot, 'app', 'public', 'lang'),
    moderatorCode: null,
    publicUrl: null,
    corsOrigins: [],
    appId: 'com.korvane.lumora',
    trustProxy: false,
    rateLimitOff: false,
    listCacheMs: 2000,
    limits: { ...defaultLimits },
    rateLimits: { ...defaultRateLimits },
    timeouts: { ...defaultTimeouts },
  };
}

/**
 * TRUST_PROXY: empty for none, a hop count ("1"), or a comma-separated list of proxy addresses or ranges.
 * "Trust every hop" would let any client choose its own address, so "true" is refused.
 */
export function parseTrustProxy(raw: string | undefined): number | string[] | false {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'false' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  if (value === 'true' || value === '*') {
    throw new Error('TRUST_PROXY must be a hop count or a list of proxy addresses, not "true"');
  }
  const list = value
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (
    !list.every((a) => /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(a) || /^(loopback|linklocal|uniquelocal)$/.test(a))
  ) {
    throw new Error('TRUST_PROXY must be a hop count or a list of proxy addresses');
  }
  return list;
}

function objectStoreSettings(env: NodeJS.ProcessEnv): ObjectStoreConfig | null {
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) {
    if (env.S3_ENDPOINT) throw new Error('S3_ENDPOINT is set but S3_BUCKET is not');
    return null;
  }
  const endpoint = env.S3_ENDPOINT?.trim() || null;
  if (endpoint !== null && !/^https?:\/\/[^/]+/.test(endpoint))
    throw new Error('S3_ENDPOINT must be an http(s) address');
  const prefix = env.S3_PREFIX ?? 'pictures/';
  if (!/^[A-Za-z0-9._/-]*$/.test(prefix) || prefix.startsWith('/') || prefix.includes('..')) {
    throw new Error('S3_PREFIX may hold letters, digits and . _ - / only');
  }
  return {
    bucket,
    endpoint,
    region: env.S3_REGION || env.AWS_REGION || 'us-east-1',
    prefix,
    // Self-hosted stores rarely have a host name per bucket; AWS itself takes either.
    forcePathStyle: env.S3_FORCE_PATH_STYLE ? env.S3_FORCE_PATH_STYLE === '1' : endpoint !== null,
  };
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}

/**
 * Reads the settings from the environment. Relative folders are taken from the folder `npm start` ran in
 * (npm runs workspace scripts inside server/, and tells the original folder in INIT_CWD).
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const base = defaultConfig();
  const cwd = env.INIT_CWD ?? process.cwd();
  const dir = (value: string | undefined, fallback: string) => (value ? path.resolve(cwd, value) : fallback);
  const publicUrl = env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null;
  if (publicUrl !== null && !/^https?:\/\/[^/]+/.test(publicUrl)) {
    throw new Error('PUBLIC_URL must be an http(s) address');
  }
  const production = env.NODE_ENV === 'production';
  if (production && publicUrl === null) {
    throw new Error('PUBLIC_URL must be set in production: share links are built from it');
  }
  const rateLimitOff = env.RATE_LIMIT_OFF === '1';
  if (production && rateLimitOff) throw new Error('RATE_LIMIT_OFF is not allowed in production');
  const moderatorCode = env.MODERATOR_CODE ? env.MODERATOR_CODE : null;
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const objectStore = objectStoreSettings(env);
  const delivery = env.PICTURE_DELIVERY || 'proxy';
  if (delivery !== 'proxy' && delivery !== 'redirect') {
    throw new Error('PICTURE_DELIVERY must be "proxy" or "redirect"');
  }
  if (delivery === 'redirect' && objectStore === null) {
    throw new Error('PICTURE_DELIVERY=redirect needs an object store (S3_BUCKET)');
  }
  return {
    ...base,
    databaseUrl,
    objectStore,
    pictureDelivery: delivery,
    signedUrlSeconds: intSetting(env, 'SIGNED_URL_SECONDS', base.signedUrlSeconds),
    port: intSetting(env, 'PORT', base.port),
    host: env.HOST || base.host,
    dataDir: dir(env.DATA_DIR, base.dataDir),
    appDir: dir(env.APP_DIR, base.appDir),
    langDir: dir(env.LANG_DIR, base.langDir),
    moderatorCode,
    publicUrl,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    appId: env.APP_ID || base.appId,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    rateLimitOff,
    listCacheMs: env.LIST_CACHE_MS === '0' ? 0 : intSetting(env, 'LIST_CACHE_MS', base.listCacheMs),
    limits: {
      pictureBytes: intSetting(env, 'MAX_PICTURE_BYTES', base.limits.pictureBytes),
      pictures: intSetting(env, 'MAX_PICTURES', base.limits.pictures),
      eventBytes: intSetting(env, 'MAX_EVENT_BYTES', base.limits.eventBytes),
      formBytes: intSetting(env, 'MAX_FORM_BYTES', base.limits.formBytes),
      uploadBytes: intSetting(env, 'MAX_UPLOAD_BYTES', base.limits.uploadBytes),
      dailyUploadBytes: intSetting(env, 'DAILY_UPLOAD_BYTES', base.limits.dailyUploadBytes),
      uploadsPerClient: intSetting(env, 'MAX_UPLOADS_PER_CLIENT', base.limits.uploadsPerClient),
      uploads: intSetting(env, 'MAX_UPLOADS', base.limits.uploads),
      listCacheBytes: intSetting(env, 'LIST_CACHE_BYTES', base.limits.listCacheBytes),
      pageBytes: intSetting(env, 'MAX_PAGE_BYTES', base.limits.pageBytes),
      groupCacheBytes: intSetting(env, 'GROUP_CACHE_BYTES', base.limits.groupCacheBytes),
      heavyPerClient: intSetting(env, 'MAX_HEAVY_PER_CLIENT', base.limits.heavyPerClient),
      uploadMinBytesPerSecond: intSetting(
        env,
        'UPLOAD_MIN_BYTES_PER_SECOND',
        base.limits.uploadMinBytesPerSecond,
      ),
      connectionsPerClient: intSetting(env, 'MAX_CONNECTIONS_PER_CLIENT', base.limits.connectionsPerClient),
      refusalDelayMs:
        env.REFUSAL_DELAY_MS === '0' ? 0 : intSetting(env, 'REFUSAL_DELAY_MS', base.limits.refusalDelayMs),
    },
    rateLimits: {
      upload: intSetting(env, 'RATE_LIMIT_UPLOAD', base.rateLimits.upload),
      delete: intSetting(env, 'RATE_LIMIT_DELETE', base.rateLimits.delete),
      feedback: intSetting(env, 'RATE_LIMIT_FEEDBACK', base.rateLimits.feedback),
      list: intSetting(env, 'RATE_LIMIT_LIST', base.rateLimits.list),
      search: intSetting(env, 'RATE_LIMIT_SEARCH', base.rateLimits.search),
      download: intSetting(env, 'RATE_LIMIT_DOWNLOAD', base.rateLimits.download),
      translate: intSetting(env, 'RATE_LIMIT_TRANSLATE', base.rateLimits.translate),
    },
    timeouts: {
      idleMs: intSetting(env, 'IDLE_TIMEOUT_MS', base.timeouts.idleMs),
      headersMs: intSetting(env, 'HEADERS_TIMEOUT_MS', base.timeouts.headersMs),
      requestMs: intSetting(env, 'REQUEST_TIMEOUT_MS', base.timeouts.requestMs),
      keepAliveMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', base.timeouts.keepAliveMs),
    },
  };
}
