import { App, type AppLaunchUrl, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Handlers } from './handlers';
import type { LaunchNotification, LifecyclePort } from './lifecycle';

function off(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/** Notification ids are the event id with one more decimal digit. */
export function eventIdOfNotification(id: number, extra: unknown): number {
  const fromExtra = (extra as { eventId?: unknown } | null | undefined)?.eventId;
  if (typeof fromExtra === 'number' && Number.isInteger(fromExtra)) return fromExtra;
  return Math.trunc(id / 10);
}

/** The calls of @capacitor/app the app's links go through. */
export interface AppUrlCalls {
  addListener(event: 'appUrlOpen', fn: (e: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
}

export function createCapacitorLifecycle(
  urls: AppUrlCalls = App,
  native = Capacitor.isNativePlatform(),
): LifecyclePort {
  const back = new Handlers<[]>();
  const taps = new Handlers<[number]>();
  const pendingTaps: number[] = [];
  let backWired = false;
  let tapsWired = false;
  let launchUrlChecked = false;

  // A tap that launches the app arrives before the app registers its handler; keep it until then.
  function wireTaps(): void {
    if (tapsWired) return;
    tapsWired = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (e) => {
      const id = eventIdOfNotification(e.notification.id, e.notification.extra);
      if (taps.size === 0) pendingTaps.push(id);
      else taps.emit(id);
    });
  }

  function wireBack(): void {
    if (backWired) return;
    backWired = true;
    if (native) {
      void App.addListener('backButton', () => back.emit());
      return;
    }
    wireWebBack(() => back.emit());
  }

  wireTaps();

  return {
    deviceReady() {
      // The bridge is up once our script runs; wait only for the document itself.
      if (document.readyState !== 'loading') return Promise.resolve();
      return new Promise((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
    },
    // On the web the App plugin reports page visibility changes as pause and resume.
    onPause: (handler) => off(App.addListener('pause', handler)),
    onResume: (handler) => off(App.addListener('resume', handler)),
    onUrlOpen(handler) {
      // A cold start by link is reported both ways, and the plugin's appUrlOpen (kept until a listener comes,
      // BridgeActivity.load / CAPPlugin.m) arrives before getLaunchUrl answers: serve it once, in either order.
      let launchUrl: string | null = null;
      const asking = native && !launchUrlChecked;
      launchUrlChecked = true;
      let early: string[] | null = asking ? [] : null;
      const remove = off(
        urls.addListener('appUrlOpen', (e) => {
          if (launchUrl !== null && e.url === launchUrl) {
            launchUrl = null;
            return;
          }
          early?.push(e.url);
          handler(e.url);
        }),
      );
      if (asking) {
        void urls.getLaunchUrl().then((r) => {
          const seen = early?.includes(r?.url ?? '') ?? false;
          early = null;
          if (!r?.url || seen) return;
          launchUrl = r.url;
          handler(r.url);
        });
      }
      return remove;
    },
    onBackButton(handler) {
      wireBack();
      return back.add(handler);
    },
    onNotificationTap(handler) {
      const remove = taps.add(handler);
      for (const id of pendingTaps.splice(0)) handler(id);
      return remove;
    },
    // Capacitor hands the launching tap to the tap listener (held above until the app listens), so there are
    // no separate launch details; the tap reaches the app through onNotificationTap instead.
    getLaunchNotification: (): Promise<LaunchNotification | null> => Promise.resolve(null),
  };
}

/**
 * In a browser tab the browser's back and the Escape key play the hardware back button. A guard entry in the
 * session history catches the back navigation; it is pushed on the first user gesture because browsers skip
 * history entries made without one.
 */
function wireWebBack(press: () => void): void {
  const guard = { lumoraBackGuard: true };
  let armed = false;
  const arm = (): void => {
    if (armed) return;
    armed = true;
    history.pushState(guard, '');
  };
  window.addEventListener('pointerdown', arm, { capture: true });
  window.addEventListener('popstate', () => {
    armed = false;
    arm();
    press();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.repeat) return;
    arm();
    e.preventDefault();
    press();
  });
}
