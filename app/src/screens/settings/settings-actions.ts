// The settings screen's actions that reach the platform and the maker's services, without the screen.
import { config } from '../../config';
import { browser } from '../../platform/browser';
import { device, plainLanguageTag } from '../../platform/device';
import { storeReview } from '../../platform/store-review';
import { loadAppList } from '../../maker/requests';
import type { AppListEntry } from '../../maker/rules';
import { ratingRoute, storePageUrl } from './rules/settings';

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

/** The maker's other apps for the device's language, never this one; empty when the list cannot be had. */
export async function fetchOtherApps(): Promise<AppListEntry[]> {
  const tag = await plainLanguageTag().catch(() => '');
  const list = await loadAppList(tag);
  return (list ?? []).filter((e) => e.id !== config.packageId);
}
