/*
 * Adapts the Capacitor keyboard plugin to the keyboard port. Whether the plugin is usable is
 * decided once, when the adapter is created, and picks one of two objects: an inert one whose
 * subscriptions never fire, or one that forwards to the plugin. Callers can therefore use every
 * method without testing `present`.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard, KeyboardStyle } from '@capacitor/keyboard';
import type { KeyboardPort } from './keyboard';

/**
 * The plugin delivers its listener handle later, while the port must return an unsubscribe
 * function at once; removal therefore waits for the handle, even when called straight after
 * subscribing.
 */
function off(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

const none = (): void => undefined;

// The keyboard plugin has no web side: in a browser tab there is no keyboard service at all.
export function createCapacitorKeyboard(): KeyboardPort {
  const present = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard');
  const ios = Capacitor.getPlatform() === 'ios';
  if (!present) {
    return {
      present,
      setScroll: () => Promise.resolve(),
      setAccessoryBarVisible: () => Promise.resolve(),
      setStyle: () => Promise.resolve(),
      close: () => {
        // With no plugin to hide the keyboard, taking focus from the active field is what makes a
        // browser put its own away.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        return Promise.resolve();
      },
      onWillShow: () => none,
      onDidShow: () => none,
      onWillHide: () => none,
    };
  }
  return {
    present,
    // Scrolling, the accessory bar and the keyboard style exist on iOS only; Android resolves without effect.
    setScroll: async (enabled) => {
      // The plugin's flag is inverted: enabling scroll sends `isDisabled: false`.
      if (ios) await Keyboard.setScroll({ isDisabled: !enabled });
    },
    setAccessoryBarVisible: async (visible) => {
      if (ios) await Keyboard.setAccessoryBarVisible({ isVisible: visible });
    },
    setStyle: async (style) => {
      if (ios)
        await Keyboard.setStyle({ style: style === 'dark' ? KeyboardStyle.Dark : KeyboardStyle.Light });
    },
    close: () => Keyboard.hide(),
    onWillShow: (handler) => off(Keyboard.addListener('keyboardWillShow', (i) => handler(i.keyboardHeight))),
    onDidShow: (handler) => off(Keyboard.addListener('keyboardDidShow', (i) => handler(i.keyboardHeight))),
    onWillHide: (handler) => off(Keyboard.addListener('keyboardWillHide', handler)),
  };
}
