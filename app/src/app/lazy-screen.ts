// Screens other than home load when first opened: the route's component comes from its own chunk, together
// with the toolkit components only that screen uses (the toolkit installs modules after start-up too).
import { getApp } from './app-instance';
import Framework7 from './f7';

type Page = (...args: never[]) => unknown;

/** Toolkit modules already handed to the app, so a screen opened again installs nothing twice. */
const installed = new Set<object>();

/** Installs the toolkit components a module lists (its default export), each once. */
export async function loadToolkit(toolkit: () => Promise<{ default: readonly object[] }>): Promise<void> {
  const missing = (await toolkit()).default.filter((m) => !installed.has(m));
  if (missing.length === 0) return;
  await getApp().loadModules(missing);
  for (const m of missing) installed.add(m);
}

/** Test builds: installs toolkit modules already in hand at once, as `loadToolkit` would. */
export function installToolkitNow(modules: readonly object[]): void {
  const app = getApp() as unknown as {
    params: object;
    useModuleParams(m: object, params: object): void;
    useModule(m: object): void;
  };
  for (const m of modules) {
    if (installed.has(m)) continue;
    (Framework7 as unknown as { use(m: object): void }).use(m);
    app.useModuleParams(m, app.params);
    app.useModule(m);
    installed.add(m);
  }
}

/**
 * A route's `asyncComponent`: loads the page module and, beside it, the toolkit components it needs
 * (a module whose default export lists them), then answers the page component.
 */
export function lazyScreen(
  page: () => Promise<Page>,
  toolkit?: () => Promise<{ default: readonly object[] }>,
): () => Promise<Page> {
  return async () => {
    const [component] = await Promise.all([page(), toolkit && loadToolkit(toolkit)]);
    return component;
  };
}
