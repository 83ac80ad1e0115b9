// Shared browser-test fixtures: pose as a phone, seed the stores, fix the clock and wait for start-up.
import { test as base, expect, type Page } from '@playwright/test';

export interface SimOptions {
  platform?: 'android' | 'ios';
  notch?: boolean;
  languageTag?: string;
  dark?: boolean;
  launchNotification?: { action: string; id: number } | null;
  deviceId?: string;
  batteryExempt?: boolean;
  /** Android: the app may set exact alarms (false by default, as on a new Android 14+ install). */
  exactAlarms?: boolean;
  /** The shipped web build: the browser's own share sheet (where it has one), and files download. */
  webShare?: boolean;
  storeReview?: boolean;
  storeReviewFails?: boolean;
  /** false: a browser without a share sheet (the link is copied instead, files download). */
  shareSheet?: boolean;
  biometric?: 'face' | 'fingerprint' | 'iris' | 'other' | null;
  biometricAnswers?: ('success' | 'failure' | 'cancel')[];
  /** Build settings (VITE_* names) the test build takes instead of its own. */
  settings?: Record<string, string>;
  /** The phone's text size as a zoom (1.3 is 130 %). */
  fontScale?: number;
}

export interface Seed {
  /** Key-value store contents (records, counters), stored as the app stores them. */
  kv?: Record<string, unknown>;
  /** Settings store contents. */
  settings?: Record<string, string>;
}

export interface Lumora {
  /** Poses as a phone, seeds the stores, fixes the clock and opens the app; resolves once the first screen shows. */
  start(options?: {
    sim?: SimOptions;
    seed?: Seed;
    now?: string | Date;
    path?: string;
    /** false: only load the page (a start that stays on the splash overlay, as a biometric prompt does). */
    waitForScreen?: boolean;
  }): Promise<void>;
  /** Reads a key-value store entry as the app stored it (parsed JSON, or null). */
  kv(key: string): Promise<unknown>;
  setting(key: string): Promise<string | null>;
  /** Calls a test hook on window.__lumora. */
  hook(name: string, ...args: unknown[]): Promise<unknown>;
  /** Reads a record of window.__lumora (shared, copied, opened, calls ...). */
  record<T = unknown>(name: string): Promise<T>;
}

export const DEFAULT_NOW = '2026-03-15T10:00:00';

/** The key-value store's prefix in the web view's storage (Capacitor Preferences on the web). */
export const KV_PREFIX = 'CapacitorStorage.';

export function platformOf(projectName: string): 'android' | 'ios' {
  // 'ios' or 'shots-ios'
  return /(^|-)ios$/.test(projectName) ? 'ios' : 'android';
}

async function startApp(
  page: Page,
  projectName: string,
  o: Parameters<Lumora['start']>[0] = {},
): Promise<void> {
  const sim: SimOptions = { platform: platformOf(projectName), ...o.sim };
  await page.clock.install({ time: new Date(o.now ?? DEFAULT_NOW) });
  await page.addInitScript(
    ({ sim, seed, prefix }) => {
      // Frames inside the app (a sandboxed page) are no phone and may not touch the storage.
      if (window.top !== window) return;
      const w = window as unknown as { __lumoraSim: unknown };
      w.__lumoraSim = sim;
      // Seed only once per test, so a reload keeps what the app wrote.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(seed.kv ?? {})) localStorage.setItem(prefix + k, JSON.stringify(v));
      for (const [k, v] of Object.entries(seed.settings ?? {})) localStorage.setItem(k, v);
    },
    { sim, seed: o.seed ?? {}, prefix: KV_PREFIX },
  );
  await page.goto(o.path ?? './');
  if (o.waitForScreen === false) return;
  await page.waitForFunction(() => {
    const s = document.getElementById('splash');
    return !!document.querySelector('.view-main .page') && (!s || s.style.display === 'none');
  });
}

/** Chromium's console text for a blocked load or inline code. */
const CSP_MESSAGE = /Content Security Policy|securitypolicyviolation/i;
export const CSP_PROVOKED = 'csp-violation-provoked';

export const test = base.extend<{ lumora: Lumora; cspGuard: void }>({
  // Every test fails when the page breaks its Content-Security-Policy, so each screen is checked under it.
  cspGuard: [
    async ({ page }, use, info) => {
      const violations: string[] = [];
      // The app's own document only: a sandboxed frame's stricter policy refusing what a page sent is wanted.
      page.on('console', (message) => {
        if (CSP_MESSAGE.test(message.text()) && !message.location().url.startsWith('about:')) {
          violations.push(`${message.text()} (${message.location().url})`);
        }
      });
      await page.addInitScript(() => {
        if (window !== window.top) return;
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`securitypolicyviolation: ${e.effectiveDirective} ${e.blockedURI}`);
        });
      });
      await use();
      // A test that provokes a violation on purpose says so with this annotation.
      if (info.annotations.some((a) => a.type === CSP_PROVOKED)) return;
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  lumora: async ({ page }, use, info) => {
    // Any uncaught error in the page fails the test, even when every assertion held.
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.stack ?? e.message));
    await use({
      start: (o) => startApp(page, info.project.name, o),
      kv: (key) =>
        page.evaluate(
          ([k, prefix]) => {
            const v = localStorage.getItem(prefix + k);
            return v === null ? null : (JSON.parse(v) as unknown);
          },
          [key, KV_PREFIX] as const,
        ),
      setting: (key) => page.evaluate((k) => localStorage.getItem(k), key),
      hook: (name, ...args) =>
        page.evaluate(
          ([n, a]) => {
            const hooks = (window as unknown as { __lumora: Record<string, (...x: unknown[]) => unknown> })
              .__lumora;
            return hooks[n]?.(...a);
          },
          [name, args] as const,
        ),
      record: <T>(name: string) =>
        page.evaluate(
          (n) => (window as unknown as { __lumora: Record<string, unknown> }).__lumora[n],
          name,
        ) as Promise<T>,
    });
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/** A small event record for seeding. */
export function event(idx: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idx,
    title: `Event ${idx}`,
    date: '2026-01-01',
    type: 1,
    isOneDay: 'true',
    cover: '#1d96e0',
    textColor: '#ffffff',
    icon: 'ic_heart',
    notification: 'false',
    alarmDay: 'true',
    alarmYear: 'true',
    group: 0,
    ...over,
  };
}

/** A real touch drag through the browser's touch input, as a finger does it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    // A finger's pace, one move a frame, not all moves in one burst.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export { expectAccessible } from './axe';
