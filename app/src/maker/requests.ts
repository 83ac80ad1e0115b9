// Requests to the maker's web server and app-list service: feedback, translation offers, the latest version and
// the pages shown inside the app. Each resolves with what the screen shows; none throws.
import {
  makerPaths,
  type AppListQuery,
  type AppVersionQuery,
  type FeedbackBody,
  type FontListQuery,
  type OfferBody,
  type TranslationsQuery,
} from '../../../shared/contract/maker';
import { config, serviceBase } from '../config';
import { device, plainLanguageTag } from '../platform/device';
import { http, httpRequest, responseJson, responseText } from '../platform/http';
import {
  feedbackAccepted,
  offerAccepted,
  readAppList,
  type AppListEntry,
  readLatestVersion,
  readSuggestions,
  type LanguageSuggestion,
} from './rules';

export const FEEDBACK_TIMEOUT_MS = 8000;
export const SUGGESTIONS_TIMEOUT_MS = 10000;
export const OFFER_TIMEOUT_MS = 15000;
export const VERSION_TIMEOUT_MS = 10000;
export const APP_LIST_TIMEOUT_MS = 15000;

/** "Android" or "iOS", as the servers expect the platform's name. */
export function platformName(): string {
  return device.platform === 'ios' ? 'iOS' : 'Android';
}

async function json(req: Parameters<typeof httpRequest>[0]): Promise<unknown> {
  const res = await http.request(httpRequest(req));
  return responseJson(res);
}

/** Query or form values as sent: every value is text, absent ones are left out. */
function textFields<T extends object>(fields: T): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = String(v);
  return out;
}

/** Sends the feedback text with the device's facts; true when the server took it. */
export async function sendFeedback(content: string): Promise<boolean> {
  try {
    const [osVersion, version, locale] = await Promise.all([
      device.getOsVersion(),
      device.getAppVersion(),
      plainLanguageTag(),
    ]);
    const fields: FeedbackBody = {
      content,
      device: platformName(),
      device_version: osVersion,
      app: config.packageId,
      version,
      locale,
    };
    const reply = await json({
      method: 'POST',
      url: `${serviceBase('webServer')}${makerPaths.feedback}`,
      body: { kind: 'form', fields: textFields(fields) },
      timeoutMs: FEEDBACK_TIMEOUT_MS,
    });
    return feedbackAccepted(reply);
  } catch {
    return false;
  }
}

/** The languages the translation offer may name; empty when the service cannot say. */
export async function loadSuggestions(): Promise<LanguageSuggestion[]> {
  try {
    const [osVersion, locale] = await Promise.all([device.getOsVersion(), plainLanguageTag()]);
    const query: TranslationsQuery = {
      id: config.packageId,
      locale,
      device: platformName(),
      device_version: osVersion,
    };
    const reply = await json({
      url: `${serviceBase('appListServer')}${makerPaths.translations}`,
      query: textFields(query),
      timeoutMs: SUGGESTIONS_TIMEOUT_MS,
    });
    return readSuggestions(reply);
  } catch {
    return [];
  }
}

export interface TranslationOffer {
  language: string;
  account: string;
  name: string;
  memo: string;
}

/** Sends an offer to help translate; true when the server took it. */
export async function sendTranslationOffer(offer: TranslationOffer): Promise<boolean> {
  try {
    const fields: OfferBody = { ...offer, app: config.appName, device: platformName() };
    const reply = await json({
      method: 'POST',
      url: `${serviceBase('webServer')}${makerPaths.translateOffer}`,
      body: { kind: 'form', fields: textFields(fields) },
      timeoutMs: OFFER_TIMEOUT_MS,
    });
    return offerAccepted(reply);
  } catch {
    return false;
  }
}

/** The latest published version of this app, or null when it cannot be had. */
export async function latestVersion(): Promise<string | null> {
  try {
    const query: AppVersionQuery = { platform: device.platform, app: config.packageId };
    const reply = await json({
      url: `${serviceBase('appListServer')}${makerPaths.appVersion}`,
      query: textFields(query),
      timeoutMs: VERSION_TIMEOUT_MS,
    });
    return readLatestVersion(reply);
  } catch {
    return null;
  }
}

/**
 * The maker's apps as the app-list service lists them for a language, or null when the list cannot be had (no
 * reply, a refusal, or a reply that is not a success).
 */
export async function loadAppList(lang: string): Promise<AppListEntry[] | null> {
  try {
    const query: AppListQuery = { lang };
    const res = await http.request(
      httpRequest({
        url: `${serviceBase('appListServer')}${makerPaths.appList}`,
        query: textFields(query),
        timeoutMs: APP_LIST_TIMEOUT_MS,
      }),
    );
    return res.status >= 200 && res.status < 300 ? readAppList(responseJson(res)) : null;
  } catch {
    return null;
  }
}

/** The font service's list reply for `query`; rejects when no list came. */
export async function fetchFontListReply(query: FontListQuery, timeoutMs: number): Promise<unknown> {
  const res = await http.request(
    httpRequest({
      url: `${serviceBase('sharingServer')}${makerPaths.fontList}`,
      query: textFields(query),
      timeoutMs,
    }),
  );
  if (res.status < 200 || res.status >= 300) throw new Error(`font list: ${res.status}`);
  return responseJson(res);
}

/** Where the maker's web server shows one of its pages to open outside the app. */
export function makerPageUrl(page: 'privacyPage' | 'termsPage'): string {
  return `${serviceBase('webServer')}${makerPaths[page]}`;
}

/** The license page, shown inside the app. */
export const LICENSE_PATH = makerPaths.licensePage;

/** A page of the maker's web server as text, or null when it cannot be had. */
export async function loadWebPage(path: string): Promise<string | null> {
  try {
    const res = await http.request(httpRequest({ url: `${serviceBase('webServer')}${path}` }));
    if (res.status < 200 || res.status >= 300) return null;
    return responseText(res);
  } catch {
    return null;
  }
}
