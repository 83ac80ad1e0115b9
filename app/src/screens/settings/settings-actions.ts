// The settings screen's actions that reach the platform and the maker's services, without the screen.
import { config, serviceBase } from '../../config';
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { http, httpRequest, responseJson } from '../../platform/http';
import { storeReview } from '../../platform/store-review';
import { otherAppEntries, ratingRoute, storePageUrl, type AppListEntry } from './rules/settings';

const APP_LIST_TIMEOUT_MS = 15000;

/**
 * "Rate This App": the store's own prompt inside the app where it can show one (Android), else the app's
 * store page; a failed in-app request falls back to the page. Rejects only when the page cannot be opened.
 */
export async function rateApp(): Promise<void> {
  const platform = device.platform;
  const page = storePageUrl(platform, config.packageId, config.iosId);
  const inApp = platform === 'android' && (await storeReview.canRequestReview().catch(() => false));
  if (ratingRoute(platform, inApp) === 'in-app') {
    try {
      await storeReview.requestReview();
      return;
    } catch {
      // the store page serves instead
    }
  }
  await browser.open(page);
}

/** The maker's other apps for the device's language; empty when the request or the reply fails. */
export async function fetchOtherApps(): Promise<AppListEntry[]> {
  try {
    const res = await http.request(
      httpRequest({
        url: `${serviceBase('appListServer')}/app/list`,
        query: { lang: await device.getLanguageTag() },
        timeoutMs: APP_LIST_TIMEOUT_MS,
      }),
    );
    return res.status === 200 ? otherAppEntries(responseJson(res), config.packageId) : [];
  } catch {
    return [];
  }
}
