// Every open event view registers how it reads its event again, so the editor can refresh them after a save
// without importing the event view (which loads only when opened).
const views = new Set<() => Promise<void>>();

/** Registers an open event view's reload; the returned function unregisters it. */
export function addEventView(reload: () => Promise<void>): () => void {
  views.add(reload);
  return () => views.delete(reload);
}

/** Reads the event of every open event view again and redraws them; nothing when none is open. */
export function reloadEventViews(): Promise<void> {
  return Promise.all([...views].map((reload) => reload())).then(() => undefined);
}
