import type { Framework7Parameters } from 'framework7/types';
import Framework7 from './f7';
import { config } from '../config';
import { device } from '../platform/device';
import { routes } from './routes';
import { translateMounted } from './mount-translate';

type F7 = InstanceType<typeof Framework7>;

let f7: F7 | null = null;

/** While set, switches and sliders give no haptic feedback (screens set it while filling controls). */
export const appFlags = { ignoreHapticFeedback: false };

/** The app object's toolkit settings. */
export function appParameters(): Framework7Parameters & Record<string, unknown> {
  const ios = device.platform === 'ios';
  return {
    el: '#app',
    name: config.appName,
    theme: ios ? 'ios' : 'md',
    darkMode: 'auto',
    routes,
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    navbar: { mdCenterTitle: true, snapPageScrollToLargeTitle: false },
    input: { scrollIntoViewOnFocus: true, scrollIntoViewCentered: true },
    statusbar: { iosOverlaysWebView: true, androidOverlaysWebView: false },
    touch: { tapHold: true, touchRipple: false },
    sheet: { backdrop: true, closeByBackdropClick: true },
    calendar: { dateFormat: { month: 'short', day: 'numeric', year: 'numeric' } },
    on: {
      pageMounted: (page: { el: HTMLElement }) => translateMounted(page.el),
    },
  };
}

export function createApp(): F7 {
  f7 = new Framework7(appParameters());
  return f7;
}

export function getApp(): F7 {
  if (!f7) throw new Error('app not created');
  return f7;
}

export function hasApp(): boolean {
  return f7 !== null;
}

export function version(): string {
  return appVersion;
}

let appVersion = '';
export function setVersion(v: string): void {
  appVersion = v;
}
