// The active adapter of every port. main.ts installs one set at start-up (Capacitor or the test simulator);
// unit tests install the in-memory set. Ports forward to whatever is installed at call time, so modules can
// import a port at load time without caring which set comes later.
const active = new Map<string, object>();

export function installPort(name: string, impl: object): void {
  active.set(name, impl);
}

export function installPorts(ports: Record<string, object>): void {
  for (const [name, impl] of Object.entries(ports)) active.set(name, impl);
}

export function port<T extends object>(name: string): T {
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
