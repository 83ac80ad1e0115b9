/*
 * Shows a page in Capacitor's in-app browser once `assertBrowserUrl` has let its URL through.
 */
import { Browser } from '@capacitor/browser';
import type { AuthBrowserPort } from './auth-browser';
import { assertBrowserUrl } from './browser-url';

export function createCapacitorAuthBrowser(): AuthBrowserPort {
  return {
    async open(url) {
      assertBrowserUrl(url);
      await Browser.open({ url, presentationStyle: 'popover' });
    },
    async close() {
      await Browser.close();
    },
    onClosed(handler) {
      const sub = Browser.addListener('browserFinished', handler);
      // `addListener` gives a promise, so the listener goes once that resolves.
      return () => void sub.then((s) => s.remove());
    },
  };
}
