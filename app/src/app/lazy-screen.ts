// Screens other than home load when first opened: the route's component comes from its own chunk, together
// with the toolkit components only that screen uses (the toolkit installs modules after start-up too).
import { getApp } from './app-instance';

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
