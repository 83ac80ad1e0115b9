// Installing adapters behind the ports: the Capacitor set, the in-memory set of the unit tests and the
// test build's simulator all go through `installPorts`, which takes exactly one adapter per port, each
// typed against its contract.
import type { Ports } from './ports';
import { activate, installedAdapter } from './registry';

export type { Ports } from './ports';

/** Installs a whole set: one adapter for every port. */
export function installPorts(ports: Ports): void {
  for (const name of Object.keys(ports) as (keyof Ports)[]) activate(name, ports[name]);
}

/** The adapter installed now behind one port. */
export function installedPort<K extends keyof Ports>(name: K): Ports[K] | undefined {
  return installedAdapter(name) as Ports[K] | undefined;
}

/** Replaces one port's adapter (tests that swap a single service). */
export function installPort<K extends keyof Ports>(name: K, impl: Ports[K]): void {
  activate(name, impl);
}
