// Drag sorting loads with its first use (home's manual order, the groups screen).
import { loadToolkit } from './lazy-screen';

let ready: Promise<void> | null = null;

export function loadSortable(): Promise<void> {
  ready ??= loadToolkit(() => import('./sortable-toolkit')).catch((err: unknown) => {
    ready = null;
    throw err;
  });
  return ready;
}
