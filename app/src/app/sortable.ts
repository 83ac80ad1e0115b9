// Drag sorting loads with its first use (home's manual order, the groups screen). A toolkit module installed
// after start-up misses the app's start, so its document handlers are attached here, once.
import { getApp } from './app-instance';
import { loadToolkit } from './lazy-screen';

let ready: Promise<void> | null = null;

export function loadSortable(): Promise<void> {
  ready ??= loadToolkit(() => import('./sortable-toolkit'))
    // `init` is the module's own start-up step, left out of its published type.
    .then(() => (getApp().sortable as unknown as { init(): void }).init())
    .catch((err: unknown) => {
      ready = null;
      throw err;
    });
  return ready;
}
