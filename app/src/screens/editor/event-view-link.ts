// The event view is reached without importing it: its module is looked up lazily, so the editor builds on
// its own and the event view's code loads only when it is there to be refreshed.
const modules = import.meta.glob('../event-view/*.ts');

/** Reloads the open event view's event, when one is in the main view's stack. */
export async function reloadOpenEventView(history: readonly string[]): Promise<void> {
  if (!history.some((url) => url.startsWith('/event/view/'))) return;
  for (const load of Object.values(modules)) {
    const mod = (await load()) as { loadEvent?: unknown };
    if (typeof mod.loadEvent === 'function') {
      (mod.loadEvent as () => unknown)();
      return;
    }
  }
}
