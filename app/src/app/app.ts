import type { Framework7Parameters } from 'framework7/types';
import Framework7 from './f7';
import { config } from '../config';
import { device } from '../platform/device';
import { routes } from './routes';
import { holdPagesWhileLocked } from './lock/guard';
import { translateMounted } from './i18n/mount-translate';
import { setAppInstance } from './app-instance';
import type { F7App } from '../../types/f7';

/** The app object's toolkit settings. */
export function appParameters(): Framework7Parameters & Record<string, unknown> {
  const ios = device.platform === 'ios';
  return {
    el: '#app',
    name: config.appName,
    theme: ios ? 'ios' : 'md',
    darkMode: 'auto',
    // A screen still loading when the lock shows waits for the unlock instead of landing above the lock.
    routes: holdPagesWhileLocked(routes, 'password'),
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    navbar: { mdCenterTitle: true, snapPageScrollToLargeTitle: false },
    input: { scrollIntoViewOnFocus: true, scrollIntoViewCentered: true },
    // The status bar is ours (system-bars port): the toolkit's own handling would call the plugin directly.
    statusbar: { enabled: false },
    touch: { tapHold: true, touchRipple: false },
    sheet: { backdrop: true, closeByBackdropClick: true },
    calendar: { dateFormat: { month: 'short', day: 'numeric', year: 'numeric' } },
    on: {
      pageMounted: (page: { el: HTMLElement }) => translateMounted(page.el),
      // A screen left under the current one stays in the document: out of the keyboard's and the screen
      // reader's reach until it is shown again.
      pageAfterOut: (page: ShownPage) => setInert(page, true),
      pageBeforeIn: (page: ShownPage) => setInert(page, false),
    },
  };
}

interface ShownPage {
  el: HTMLElement;
  navbarEl?: HTMLElement;
}

function setInert(page: ShownPage, inert: boolean): void {
  page.el.inert = inert;
  if (page.navbarEl) page.navbarEl.inert = inert;
}

/**
 * The toolkit writes its colour variables into a style element of its own: put in the toolkit's cascade layer
 * like its stylesheets (tools/build/css-layers.ts), or, outside every layer, it would outweigh the app's colours.
 */
function layerToolkitColors(): void {
  type Colors = { setColors: (this: Colors) => void; colorsStyleEl?: HTMLStyleElement; layered?: true };
  const proto = Framework7.prototype as unknown as Colors;
  if (proto.layered) return;
  const setColors = proto.setColors;
  proto.setColors = function (this: Colors) {
    setColors.call(this);
    const el = this.colorsStyleEl;
    if (el && !el.textContent.startsWith('@layer')) el.textContent = `@layer toolkit{${el.textContent}}`;
  };
  proto.layered = true;
}

export function createApp(): F7App {
  layerToolkitColors();
  const app = new Framework7(appParameters());
  setAppInstance(app);
  return app;
}
