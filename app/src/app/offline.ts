// The web build works offline: a service worker keeps the app shell, language files, built-in pictures and
// date locales after one visit. A new version is announced with a reload button; going offline says that
// the sharing server's features need a connection. The phone shells carry the app inside, so they skip it.
import { registerSW } from 'virtual:pwa-register';
import { getApp } from './app-instance';
import { escapeHtml } from './escape';
import { t } from './i18n';

function inPhoneShell(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

interface Toast {
  open(): void;
  close(): void;
  on(event: string, fn: () => void): void;
}

let offlineToast: Toast | null = null;

/** A toast that stays until its button is tapped; both texts are ours, from the language files. */
function buttonToast(textKey: string, buttonKey: string, cssClass: string): Toast {
  return getApp().toast.create({
    text: escapeHtml(t(textKey)),
    closeButton: true,
    closeButtonText: escapeHtml(t(buttonKey)),
    cssClass,
    destroyOnClose: true,
  });
}

function showUpdatePrompt(reload: () => void): void {
  const toast = buttonToast('update-ready', 'update-reload', 'update-prompt');
  toast.on('closeButtonClick', reload);
  toast.open();
}

function showOffline(offline: boolean): void {
  offlineToast?.close();
  offlineToast = null;
  if (!offline) return;
  const toast = buttonToast('needs-connection', 'ok', 'offline-notice');
  toast.on('closed', () => {
    if (offlineToast === toast) offlineToast = null;
  });
  offlineToast = toast;
  toast.open();
}

/** Registers the service worker and the connection notice; call once the texts are loaded. */
export function registerOfflineShell(): void {
  if (inPhoneShell()) return;
  window.addEventListener('offline', () => showOffline(true));
  window.addEventListener('online', () => showOffline(false));
  if (!navigator.onLine) showOffline(true);
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => showUpdatePrompt(() => void update(true)),
  });
}
