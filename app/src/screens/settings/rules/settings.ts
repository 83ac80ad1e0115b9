// What the settings screen shows from stored values and server replies. Pure.

/** The anniversary switches from their stored texts: the first two are on unless "N", the last only for "Y". */
export function anniversarySwitches(stored: {
  showHundredDay: string | null;
  showYearDay: string | null;
  showLeftSchedule: string | null;
}): { hundredDays: boolean; years: boolean; passed: boolean } {
  return {
    hundredDays: stored.showHundredDay !== 'N',
    years: stored.showYearDay !== 'N',
    passed: stored.showLeftSchedule === 'Y',
  };
}

export function switchText(on: boolean): 'Y' | 'N' {
  return on ? 'Y' : 'N';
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
