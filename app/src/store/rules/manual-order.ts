// A manual sort applied to the list as it is stored when the sort ends, not to the copy taken when it
// began: the event list may change meanwhile (a notification tap opens the event view during a sort).
import type { EventRecord, StoredId } from '../records';

/**
 * The records whose ids are in `order` come first, in that order and each as stored now (an edit made
 * meanwhile stays); ids no longer stored are passed over (a deletion stays); records stored meanwhile
 * follow in their stored order.
 */
export function applyManualOrder(current: readonly EventRecord[], order: readonly StoredId[]): EventRecord[] {
  const byId = new Map<string, EventRecord[]>();
  for (const e of current) {
    const key = String(e.idx);
    const same = byId.get(key);
    if (same) same.push(e);
    else byId.set(key, [e]);
  }
  const out: EventRecord[] = [];
  for (const id of order) {
    const key = String(id);
    const records = byId.get(key);
    if (!records) continue;
    out.push(...records);
    byId.delete(key);
  }
  return [...out, ...current.filter((e) => byId.has(String(e.idx)))];
}
