/*
 * Keeps the system's status and navigation bars in step with the app's dark mode, a screen cut-out
 * and open overlays. The style last chosen is kept in `AppStore.statusBarStyle`; overlay handlers
 * lighten the bar without changing that record, so closing can return to it. `setAndroidNotch`
 * belongs before the first dark-mode pass, because its `hasAndroidNotch` flag decides whether the
 * Android status bar is given a colour and whether overlays affect it. Rejected platform calls are
 * swallowed.
 */
import { device } from '../platform/device';
import { display } from '../platform/display';
import { keyboard } from '../platform/keyboard';
import { systemBars } from '../platform/system-bars';
import { AppStore } from './app-store';
import { getApp, hasApp } from './app-instance';

/** Applies a status-bar style and records it, so overlays can return to it. Other values are ignored. */
export function setStatusBarStyle(style: string): void {
  if (style !== 'styleLightContent' && style !== 'styleDefault') return;
  AppStore.statusBarStyle = style;
  void systemBars.setStatusBarStyle(style).catch(() => undefined);
}

/** Android: adjusts the screen to a cut-out at the top. Never fails. */
export async function setAndroidNotch(): Promise<boolean> {
  try {
    if (!(await display.hasCutout())) return false;
    const insets = await display.getInsets();
    // A cut-out without a top inset changes nothing: the flag stays as it was and the bar keeps
    // its own colour.
    if (!insets.top) return false;
    AppStore.hasAndroidNotch = true;
    await systemBars.setOverlaysWebView(true).catch(() => undefined);
    const root = document.documentElement.style;
    // With the web view drawn under the status bar, the toolkit needs these variables to keep its
    // content clear of the cut-out.
    root.setProperty('--f7-safe-area-left', `${insets.left}px`);
    root.setProperty('--f7-safe-area-top', `${insets.top}px`);
    root.setProperty('--f7-safe-area-right', `${insets.right}px`);
    root.setProperty('--f7-safe-area-bottom', `${insets.bottom}px`);
    document.documentElement.classList.add('device-android-notch');
    return true;
  } catch {
    return false;
  }
}

/** Brings the app's dark mode in line with the system's on Android. Always completes. */
export async function detectionDarkTheme(): Promise<void> {
  if (device.platform === 'ios') return;
  try {
    if (!(await display.canDetectDarkMode())) return;
    const dark = await display.isDarkMode();
    if (!hasApp()) return;
    const app = getApp();
    // Acts only on a difference, so a repeated call with an unchanged system mode leaves the bars
    // alone.
    if (dark && !app.darkMode) {
      app.setDarkMode(true);
      applyDarkMode(true);
    } else if (!dark && app.darkMode) {
      app.setDarkMode(false);
      applyDarkMode(false);
    }
  } catch {
    // the toolkit's own reading stays
  }
}

/**
 * Turns a computed colour into "#rrggbb": "rgb(23, 23, 28)" gives "#17171c". Alpha 0 gives null so
 * the caller can use its default; a partial alpha is dropped.
 */
function toHex(color: string): string | null {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/.exec(color);
  if (!m) return /^#[0-9a-f]{6}$/i.test(color) ? color : null;
  if (m[4] !== undefined && Number(m[4]) === 0) return null;
  return `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The current screen's navigation-bar colour, or null when no screen is shown or it has none. */
function currentNavbarColor(): string | null {
  const bg = document.querySelector(
    '.view-main .page-current .navbar-bg, .view-main .navbar-current .navbar-bg',
  );
  if (!bg) return null;
  return toHex(getComputedStyle(bg).backgroundColor);
}

export function applyDarkMode(dark: boolean): void {
  const ios = device.platform === 'ios';
  if (ios && keyboard.present) void keyboard.setStyle(dark ? 'dark' : 'light').catch(() => undefined);
  setStatusBarStyle(dark ? 'styleLightContent' : 'styleDefault');
  if (!ios) {
    // With a cut-out the page itself shows behind the status bar, so no colour is set.
    if (!AppStore.hasAndroidNotch) {
      const color = currentNavbarColor() ?? (dark ? '#17171c' : '#ffffff');
      void systemBars.setStatusBarColor(color).catch(() => undefined);
    }
    void systemBars
      .setNavigationBar(
        dark ? { color: '#121212', lightButtons: true } : { color: '#eaeaea', lightButtons: false },
      )
      .catch(() => undefined);
  }
}

/** Keeps the status bar readable over darkened backdrops. */
export function registerOverlayHooks(): void {
  const app = getApp();
  const ios = device.platform === 'ios';
  const light = (): void => void systemBars.setStatusBarStyle('styleLightContent').catch(() => undefined);
  const restore = (): void =>
    void systemBars.setStatusBarStyle(AppStore.statusBarStyle).catch(() => undefined);
  if (ios) {
    app.on('popupOpen', (popup: { push?: boolean; params?: { push?: boolean } }) => {
      // `params.push` is read only when the popup's own `push` is null or undefined; popups that
      // do not push leave the bar as it is.
      if (popup.push ?? popup.params?.push) light();
    });
    app.on('popupClose', (popup: { push?: boolean; params?: { push?: boolean } }) => {
      if (popup.push ?? popup.params?.push) restore();
    });
    return;
  }
  const onOpen = (m: { params?: { backdrop?: boolean }; el?: HTMLElement }): void => {
    // Only an explicit false counts as having no backdrop; a missing setting still lightens the
    // bar.
    if (!AppStore.hasAndroidNotch || m.params?.backdrop === false) return;
    light();
  };
  const onClose = (): void => {
    if (AppStore.hasAndroidNotch) restore();
  };
  for (const name of ['actionsOpen', 'dialogOpen', 'sheetOpen', 'calendarOpen'] as const)
    app.on(name, onOpen);
  for (const name of ['actionsClose', 'dialogClose', 'sheetClose', 'calendarClose'] as const)
    app.on(name, onClose);
  app.on('popoverOpen', (p: { params?: { backdrop?: boolean }; el?: HTMLElement }) => {
    // Tooltips arrive as popovers too, but must not lighten the bar.
    if (p.el?.classList.contains('tooltip')) return;
    onOpen(p);
  });
  app.on('popoverClose', onClose);
}
