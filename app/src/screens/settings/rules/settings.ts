// What the settings screen shows from stored values and server replies. Pure.
import type { SettingReader } from '../../../store/rules/settings';

/** The anniversary switches as the settings read them (the first two on by default, the last off). */
export function anniversarySwitches(read: SettingReader): {
  hundredDays: boolean;
  years: boolean;
  passed: boolean;
} {
  return {
    hundredDays: read('showHundredDay'),
    years: read('showYearDay'),
    passed: read('showLeftSchedule'),
  };
}

/** The app's page in the platform's store. */
export function storePageUrl(platform: 'android' | 'ios', packageId: string, iosId: string): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(iosId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** How a tap on "Rate This App" is served. */
export type RatingRoute = 'store-page' | 'in-app';

/** iOS always opens the store page; Android asks in the app when the store can, else opens the page. */
export function ratingRoute(platform: 'android' | 'ios', canRequestInApp: boolean): RatingRoute {
  return platform === 'android' && canRequestInApp ? 'in-app' : 'store-page';
}
