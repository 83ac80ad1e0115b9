// What the sharing server sends for collections, read defensively: every text is kept as text.
import { fillPath } from '../../../../../shared/contract/http';
import { sharingPaths, type ListQueryText } from '../../../../../shared/contract/sharing';
import { resolveCover } from '../../../store/rules/cover';
import { keyOf } from '../../../sharing/rules/pictures';

export interface CollectionItem {
  title: string;
  description: string;
  /** The collection's key at the server. */
  url: string;
  /** The JSON text of its first events (the server bounds it; the download has them all). */
  event: string;
  /** Events in the whole collection. */
  count: number;
}

export interface CollectionPage {
  items: CollectionItem[];
  /** The cursor of the next page; null at the end of the list. */
  next: string | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The items of a list reply, in the server's order, and its cursor; null when it is not a list reply. */
export function readCollectionPage(reply: unknown): CollectionPage | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { data, next } = reply as { data?: unknown; next?: unknown };
  if (!Array.isArray(data)) return null;
  const items: CollectionItem[] = [];
  for (const d of data) {
    if (typeof d !== 'object' || d === null) continue;
    const o = d as Record<string, unknown>;
    items.push({
      title: text(o.title),
      description: text(o.description),
      url: text(o.url),
      event: text(o.event),
      count: typeof o.count === 'number' && Number.isInteger(o.count) && o.count >= 0 ? o.count : 0,
    });
  }
  return { items, next: typeof next === 'string' && next !== '' ? next : null };
}

/** Whether the list reply carried only the first of the collection's events. */
export function isPartialPreview(item: CollectionItem): boolean {
  return item.count > collectionEvents(item.event).length;
}

/** The events of a collection; an unreadable event text has none. */
export function collectionEvents(eventText: string): Record<string, unknown>[] {
  try {
    const list: unknown = JSON.parse(eventText);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
    );
  } catch {
    return [];
  }
}

export type CollectionCover =
  | { kind: 'color'; color: string }
  | { kind: 'builtin'; path: string }
  | { kind: 'server'; url: string }
  | { kind: 'none' };

/** An uploaded picture's address at the sharing server. */
export function serverPictureUrl(base: string, name: string): string {
  return `${base}${fillPath(sharingPaths.picture, { name })}`;
}

/** How a cover of a collection's event is drawn: pictures that are not the app's own come from the server. */
export function collectionCover(cover: unknown, base: string): CollectionCover {
  const c = resolveCover(cover);
  if (c.kind === 'file') return { kind: 'server', url: serverPictureUrl(base, c.name) };
  return c;
}

/** The header of a collection's card: its first event's cover. */
export function headerCover(eventText: string, base: string): CollectionCover {
  return collectionCover(collectionEvents(eventText)[0]?.cover, base);
}

/** The share link of a collection. */
export function collectionShareLink(base: string, key: string): string {
  return `${base}${fillPath(sharingPaths.page, { key })}`;
}

function readKeys(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether a collection was published from this phone ("upload-list" holds its key). */
export function isOwnCollection(stored: string | null, key: string): boolean {
  return key !== '' && readKeys(stored).includes(key);
}

/** "upload-list" after publishing: the share link's key appended. An unreadable list starts anew. */
export function appendUploadKey(stored: string | null, shareLink: string): string {
  const keys = readKeys(stored);
  const key = keyOf(shareLink);
  if (key !== '' && !keys.includes(key)) keys.push(key);
  return JSON.stringify(keys);
}

/** "upload-list" once a collection is gone. */
export function removeUploadKey(stored: string | null, key: string): string {
  return JSON.stringify(readKeys(stored).filter((k) => k !== key));
}

export interface ListQueryFacts {
  platform: string;
  version: string;
  locale: string;
  country: string;
}

/** The list request's query, in the order the server documents; the first page has no cursor. */
export function listQuery(
  cursor: string | null,
  size: number,
  facts: ListQueryFacts,
  search: string | null,
): ListQueryText {
  const q: ListQueryText = {
    ...(cursor === null ? {} : { after: cursor }),
    size: String(size),
    platform: facts.platform,
    version: facts.version,
    locale: facts.locale,
    country: facts.country,
  };
  if (search !== null) q.search = search;
  return q;
}

export type DeleteOutcome = { kind: 'deleted' } | { kind: 'message'; text: string } | { kind: 'failed' };

/** A delete reply: "success" deletes; any other message is shown as it came; no message is a failure. */
export function deleteOutcome(reply: unknown): DeleteOutcome {
  if (typeof reply !== 'object' || reply === null) return { kind: 'failed' };
  const message = (reply as { meta?: { message?: unknown } }).meta?.message;
  if (message === 'success') return { kind: 'deleted' };
  if (typeof message === 'string' && message !== '') return { kind: 'message', text: message };
  return { kind: 'failed' };
}

/** Developer mode stays shut while the build sets no code. */
export function developerCodeMatches(configured: string, typed: string): boolean {
  return configured !== '' && typed === configured;
}

/** The publish form's first problem, or null when it can be uploaded. */
export function publishProblem(
  groupIdx: number | string | null,
  title: string,
): 'no-group' | 'no-title' | null {
  if (groupIdx === null) return 'no-group';
  if (title.trim() === '') return 'no-title';
  return null;
}
