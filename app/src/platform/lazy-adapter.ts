/**
 * A port whose adapter (and its plugin) loads with the first call: the lock, backup and rating plugins serve one
 * screen each and stay out of the first load. Every method of these ports is asynchronous.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: { [K in keyof T]: true }): T {
  let loaded: Promise<T> | null = null;
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args: unknown[]) => {
      const adapter = await (loaded ??= load());
      return (adapter[name as keyof T] as (...a: unknown[]) => unknown).apply(adapter, args);
    };
  }
  return port as T;
}
