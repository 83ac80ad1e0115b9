// The active adapter of every port. main.ts installs one set at start-up (Capacitor or the test simulator);
// unit tests install the in-memory set. Ports forward to whatever is installed at call time, so modules can
// import a port at load time without caring which set comes later. Installing goes through install.ts,
// whose `Ports` map ties each name to its contract; this module stays free of the contracts so the pure
// modules that import a contract's types do not pull in every other one.

/** The name of every port. */
export type PortName =
  | 'appLauncher'
  | 'biometric'
  | 'authBrowser'
  | 'browser'
  | 'camera'
  | 'clipboard'
  | 'datePicker'
  | 'device'
  | 'display'
  | 'files'
  | 'googleSignIn'
  | 'haptics'
  | 'http'
  | 'keepAwake'
  | 'keyboard'
  | 'kvStore'
  | 'lifecycle'
  | 'notifications'
  | 'rating'
  | 'secrets'
  | 'settingsStore'
  | 'share'
  | 'splash'
  | 'storeReview'
  | 'systemBars'
  | 'widgets'
  | 'textZoom';

const active = new Map<PortName, object>();

/** Used by install.ts only. */
export function activate(name: PortName, impl: object): void {
  active.set(name, impl);
}

/** The adapter installed now, for wrapping it (install.ts). */
export function installedAdapter(name: PortName): object | undefined {
  return active.get(name);
}

export function port<T extends object>(name: PortName): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      const impl = active.get(name) as Record<string | symbol, unknown> | undefined;
      if (!impl) throw new Error(`platform port "${name}" is not installed`);
      const v = impl[prop];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v;
    },
  });
}

/** The error a web fallback rejects with when it cannot do the job. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is unavailable on this platform`);
    this.name = 'UnavailableError';
  }
}
