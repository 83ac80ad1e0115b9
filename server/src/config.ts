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
}

export interface RateLimits {
  /** Requests per minute and client address. */
  upload: number;
  delete: number;
  feedback: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Built web app served at "/"; skipped when the folder does not exist. */
  appDir: string;
  /** Folder of the app's translation files, for the translation percentages and font samples. */
  langDir: string;
  /** Code that lets a moderator delete any collection; null turns moderation off. */
  moderatorCode: string | null;
  /** Base address put into share links and asset addresses; null takes the request's own host. */
  publicUrl: string | null;
  /** Extra origins allowed by CORS, besides the app's own ones. */
  corsOrigins: string[];
  /** The app's reverse-domain identifier. */
  appId: string;
  trustProxy: boolean;
  /** How long a page of the collection list may be served from memory; 0 turns that off. */
  listCacheMs: number;
  limits: Limits;
  rateLimits: RateLimits;
}

export const defaultLimits: Limits = {
  pictureBytes: 10 * 1024 * 1024,
  pictures: 200,
  eventBytes: 2 * 1024 * 1024,
  formBytes: 64 * 1024,
};

export const defaultRateLimits: RateLimits = { upload: 20, delete: 30, feedback: 10 };

export function defaultConfig(): Config {
  return {
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(repoRoot, 'data'),
    appDir: path.join(repoRoot, 'app', 'dist'),
    langDir: path.join(repoRoot, 'app', 'public', 'lang'),
    moderatorCode: null,
    publicUrl: null,
    corsOrigins: [],
    appId: 'com.korvane.lumora',
    trustProxy: false,
    listCacheMs: 2000,
    limits: { ...defaultLimits },
    rateLimits: { ...defaultRateLimits },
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
  const moderatorCode = env.MODERATOR_CODE ? env.MODERATOR_CODE : null;
  return {
    ...base,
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
    trustProxy: env.TRUST_PROXY === 'true',
    listCacheMs: env.LIST_CACHE_MS === '0' ? 0 : intSetting(env, 'LIST_CACHE_MS', base.listCacheMs),
    limits: {
      pictureBytes: intSetting(env, 'MAX_PICTURE_BYTES', base.limits.pictureBytes),
      pictures: intSetting(env, 'MAX_PICTURES', base.limits.pictures),
      eventBytes: intSetting(env, 'MAX_EVENT_BYTES', base.limits.eventBytes),
      formBytes: intSetting(env, 'MAX_FORM_BYTES', base.limits.formBytes),
    },
    rateLimits: {
      upload: intSetting(env, 'RATE_LIMIT_UPLOAD', base.rateLimits.upload),
      delete: intSetting(env, 'RATE_LIMIT_DELETE', base.rateLimits.delete),
      feedback: intSetting(env, 'RATE_LIMIT_FEEDBACK', base.rateLimits.feedback),
    },
  };
}
