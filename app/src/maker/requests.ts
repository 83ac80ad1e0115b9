// Requests to the maker's web server and app-list service: feedback, translation offers, the latest version and
// the pages shown inside the app. Each resolves with what the screen shows; none throws.
import { config, serviceBase } from '../config';
import { device } from '../platform/device';
import { http, httpRequest, responseJson, responseText } from '../platform/http';
import {
  feedbackAccepted,
  offerAccepted,
  readLatestVersion,
  readSuggestions,
  type LanguageSuggestion,
} from './rules';

export const FEEDBACK_TIMEOUT_MS = 8000;
export const SUGGESTIONS_TIMEOUT_MS = 10000;
export const OFFER_TIMEOUT_MS = 15000;
export const VERSION_TIMEOUT_MS = 10000;

/** "Android" or "iOS", as the servers expect the platform's name. */
export function platformName(): string {
  return device.platform === 'ios' ? 'iOS' : 'Android';
}

async function json(req: Parameters<typeof httpRequest>[0]): Promise<unknown> {
  const res = await http.request(httpRequest(req));
  return responseJson(res);
}

/** Sends the feedback text with the device's facts; true when the server took it. */
export async function sendFeedback(content: string): Promise<boolean> {
  try {
    const [osVersion, version, locale] = await Promise.all([
      device.getOsVersion(),
      device.getAppVersion(),
      device.getLanguageTag(),
    ]);
    const reply = await json({
      method: 'POST',
      url: `${serviceBase('webServer')}/api/feedback/insert`,
      body: {
        kind: 'form',
        fields: {
          content,
          device: platformName(),
          device_version: osVersion,
          app: config.packageId,
          version,
          locale,
        },
      },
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
    const [osVersion, locale] = await Promise.all([device.getOsVersion(), device.getLanguageTag()]);
    const reply = await json({
      url: `${serviceBase('appListServer')}/translate`,
      query: { id: config.packageId, locale, device: platformName(), device_version: osVersion },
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
    const reply = await json({
      method: 'POST',
      url: `${serviceBase('webServer')}/api/translate/insert`,
      body: { kind: 'form', fields: { ...offer, app: config.appName, device: platformName() } },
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
    const reply = await json({
      url: `${serviceBase('appListServer')}/app/version`,
      query: { platform: device.platform, app: config.packageId },
      timeoutMs: VERSION_TIMEOUT_MS,
    });
    return readLatestVersion(reply);
  } catch {
    return null;
  }
}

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
