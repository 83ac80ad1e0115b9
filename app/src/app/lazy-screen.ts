// Screens other than home load when first opened: the route's component comes from its own chunk, together
// with the toolkit components only that screen uses. This is the one way toolkit components are installed
// after start-up, in the app and in its tests alike.
import { getApp } from './app-instance';
import Framework7 from './f7';

type Page = (...args: never[]) => unknown;

/** What this code reads of a toolkit component module. */
interface ToolkitModule {
  name?: string;
  /** App events the module handles; a key may name several events, separated by spaces. */
  on?: Record<string, (this: unknown, ...args: unknown[]) => void>;
}

function isInstalled(m: ToolkitModule): boolean {
  const modules = (Framework7.prototype as { modules?: Record<string, unknown> }).modules ?? {};
  return m.name !== undefined && modules[m.name] === m;
}

/**
 * Runs the start-up step a module installed after the app's start has missed: the toolkit installs a module
 * late (its params, instance methods, event handlers, `create`) but the app's `init` event, on which modules
 * such as input (its document listeners: has-value classes, clear buttons) or sortable attach themselves,
 * has long been sent.
 */
function startLate(m: ToolkitModule): void {
  const app = getApp();
  if (!app.initialized || !m.on) return;
  for (const [events, handler] of Object.entries(m.on)) {
    if (events.split(' ').includes('init')) handler.call(app);
  }
}

/** Installs and starts the toolkit components a module lists (its default export), each once. */
export async function loadToolkit(toolkit: () => Promise<{ default: readonly object[] }>): Promise<void> {
  const fresh = ((await toolkit()).default as readonly ToolkitModule[]).filter((m) => !isInstalled(m));
  if (fresh.length === 0) return;
  // The toolkit installs plain modules at once (before answering), so a second caller sees them installed.
  const loaded = getApp().loadModules(fresh);
  for (const m of fresh) startLate(m);
  await loaded;
}

/** The toolkit's dialogs; every screen but home's first paint may show one, so each screen loads them. */
export function loadDialogs(): Promise<void> {
  return loadToolkit(() => import('./dialog-toolkit'));
}

/**
 * A route's `asyncComponent`: loads the page module and, beside it, the dialogs and the toolkit components
 * it needs (a module whose default export lists them), then answers the page component.
 */
export function lazyScreen(
  page: () => Promise<Page>,
  toolkit?: () => Promise<{ default: readonly object[] }>,
): () => Promise<Page> {
  return async () => {
    const [component] = await Promise.all([page(), loadDialogs(), toolkit && loadToolkit(toolkit)]);
    return component;
  };
}
