import type { F7App } from '../../types/f7';

// The toolkit's app object, kept apart from its creation so that modules reaching it do not pull in the
// toolkit and every screen.
let f7: F7App | null = null;

export function setAppInstance(app: F7App | null): void {
  f7 = app;
}

export function getApp(): F7App {
  if (!f7) throw new Error('app not created');
  return f7;
}

export function hasApp(): boolean {
  return f7 !== null;
}

let appVersion = '';

/** The version number reported by the platform at start-up (empty until it arrives). */
export function version(): string {
  return appVersion;
}

export function setVersion(v: string): void {
  appVersion = v;
}

/** While set, switches and sliders give no haptic feedback (screens set it while filling controls). */
export const appFlags = { ignoreHapticFeedback: false };
