import { device } from '../platform/device';
import { keyboard } from '../platform/keyboard';
import { AppStore } from './app-store';

const DATE_TYPES = new Set(['date', 'time', 'datetime', 'datetime-local']);

// iOS: the keyboard plugin runs with `resize: 'none'` (capacitor.config.ts), so the web view keeps its size and
// the body is shrunk here, once. Android resizes the window itself, except edge to edge under a notch.
function shrinks(): boolean {
  return device.platform === 'ios' || AppStore.hasAndroidNotch;
}

/** Keyboard handling: the page body shrinks above the keyboard and the focused field is centred. */
export function registerKeyboard(): void {
  if (!keyboard.present) return;
  void keyboard.setScroll(false).catch(() => undefined);
  void keyboard.setAccessoryBarVisible(false).catch(() => undefined);
  keyboard.onWillShow((h) => {
    // With h = 300 the body becomes calc(100% - 300px); the hide handler must clear this inline
    // height.
    if (shrinks()) document.body.style.height = `calc(100% - ${h}px)`;
    document.documentElement.style.setProperty('--f7-keyboard-height', `${h}px`);
    document.documentElement.classList.add('with-keyboard');
  });
  keyboard.onDidShow(() => {
    const el = document.activeElement;
    // Runs after onWillShow has set the height, so centring uses the reduced body.
    if (el instanceof HTMLElement && el !== document.body) el.scrollIntoView({ block: 'center' });
  });
  keyboard.onWillHide(() => {
    void keyboard.setAccessoryBarVisible(false).catch(() => undefined);
    if (shrinks()) document.body.style.height = '';
    document.documentElement.classList.remove('with-keyboard');
  });
  if (device.platform === 'ios') {
    document.addEventListener(
      'touchstart',
      (e) => {
        const el = e.target;
        if (!(
          el instanceof HTMLInputElement ||
          el instanceof HTMLSelectElement ||
          el instanceof HTMLTextAreaElement
        ))
          return;
        // Selects and date or time inputs get the bar; a text input or textarea turns it off
        // again.
        const show =
          el instanceof HTMLSelectElement || (el instanceof HTMLInputElement && DATE_TYPES.has(el.type));
        void keyboard.setAccessoryBarVisible(show).catch(() => undefined);
      },
      { passive: true },
    );
  }
}
