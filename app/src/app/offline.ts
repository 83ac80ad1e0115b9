// The web build works offline: a service worker keeps the app shell, language files, built-in pictures and
// date locales after one visit. A new version is announced with a reload button; going offline says that
// the sharing server's features need a connection. The phone shells carry the app inside, so they skip it.
import type { F7Toast } from '../../types/f7';
import { getApp } from './app-instance';
import { escapeHtml } from './escape';
import { t } from './i18n/index';
import { loadToasts } from './toast';

function inPhoneShell(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

let offlineToast: F7Toast | null = null;

/** A toast that stays until its button is tapped; both texts are ours, from the language files. */
function buttonToast(textKey: string, buttonKey: string, cssClass: string): F7Toast {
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
  // The notices wait for the toasts' code; they show in the order the browser reported.
  const notice = (offline: boolean) =>
    void loadToasts().then(
      () => showOffline(offline),
      () => undefined,
    );
  window.addEventListener('offline', () => notice(true));
  window.addEventListener('online', () => notice(false));
  if (!navigator.onLine) notice(true);
  // The development server builds no worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void registerWorker().catch(() => {
    // No worker (a private window, storage off): the app still runs, only not offline.
  });
}

/** Hands the page to a waiting worker: it takes over (the worker listens for this message), then a reload. */
function startWaiting(waiting: ServiceWorker): void {
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

// The browser's own registration calls, without a helper library in the first load. A worker installed while
// a page is already controlled is a new version: it waits until the user reloads. One prompt at a time; its
// button hands over whichever worker waits by then.
async function registerWorker(): Promise<void> {
  const container = navigator.serviceWorker;
  const registration = await container.register('./sw.js', { scope: './' });
  let prompted = false;
  const offer = (worker: ServiceWorker) => {
    if (prompted || worker.state !== 'installed' || !container.controller) return;
    prompted = true;
    void loadToasts().then(
      () => showUpdatePrompt(() => startWaiting(registration.waiting ?? worker)),
      () => undefined,
    );
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => offer(worker));
  });
}
