import { Browser } from '@capacitor/browser';
import type { BrowserPort } from './browser';
import { assertBrowserUrl } from './browser-url';

// Native: the system's browser view; web: a new tab (window.open).
export function createCapacitorBrowser(): BrowserPort {
  return {
    async open(url) {
      assertBrowserUrl(url);
      await Browser.open({ url });
    },
  };
}
