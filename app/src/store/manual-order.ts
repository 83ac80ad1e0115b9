import { applyManualOrder } from './rules/manual-order';
import type { EventRecord, StoredId } from './records';
import { updateEventList } from './update-list';

/**
 * Stores the order of a manual sort (every id of the list as the sort left it) inside one list update,
 * over the list as stored now. Rejects, writing nothing, when the stored list cannot be read.
 */
export function storeManualOrder(order: readonly StoredId[]): Promise<EventRecord[]> {
  return updateEventList((current) => applyManualOrder(current, order));
}
