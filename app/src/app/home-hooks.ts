// The home screen registers its refresh operations while it is present in the current view, so other
// screens and the shell can refresh it without importing it.
import type { EventListView } from '../store/list-view';

export type HomeHooks = EventListView;

let hooks: HomeHooks | null = null;

export function setHomeHooks(h: HomeHooks | null): void {
  hooks = h;
}

/** The home screen's operations, when it is present in the current view. */
export function homeHooks(): HomeHooks | null {
  return hooks;
}
