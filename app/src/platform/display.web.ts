import type { DisplayPort, Insets } from './display';

// Capacitor has no cut-out or theme-detection plugin, so this serves the phone builds as well as the web:
// insets come from the CSS safe areas, the colour scheme from the media query. On Android the app's own
// DisplayCutout plugin says where the cut-out is (`cutout`); elsewhere none is reported.
const DARK = '(prefers-color-scheme: dark)';

export function readSafeAreaInsets(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

export function createWebDisplay(cutout: (() => Promise<Insets>) | null = null): DisplayPort {
  const mq = typeof window.matchMedia === 'function' ? window.matchMedia(DARK) : null;
  return {
    async hasCutout() {
      if (!cutout) return false;
      const c = await cutout();
      return c.top > 0 || c.right > 0 || c.bottom > 0 || c.left > 0;
    },
    getInsets: () => (cutout ? cutout() : Promise.resolve(readSafeAreaInsets())),
    canDetectDarkMode: () => Promise.resolve(mq !== null),
    isDarkMode: () => Promise.resolve(mq?.matches ?? false),
    onDarkModeChange(handler) {
      if (!mq) return () => undefined;
      const listener = (e: MediaQueryListEvent): void => handler(e.matches);
      mq.addEventListener('change', listener);
      return () => mq.removeEventListener('change', listener);
    },
  };
}
