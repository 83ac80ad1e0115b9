/** Bytes of the events a collection list page carries per collection; the download has the whole list. */
export const PREVIEW_BYTES = 8 * 1024;

/**
 * The first events of an event list that fit in `maxBytes`, as a JSON list, and how many events the whole
 * list holds. Events are kept whole and in order; an unreadable list previews as none.
 */
export function eventPreview(text: string, maxBytes = PREVIEW_BYTES): { preview: string; count: number } {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { preview: '[]', count: 0 };
  }
  if (!Array.isArray(list)) return { preview: '[]', count: 0 };
  const kept: string[] = [];
  let bytes = 2;
  for (const event of list) {
    const json = JSON.stringify(event);
    const size = Buffer.byteLength(json) + (kept.length > 0 ? 1 : 0);
    if (bytes + size > maxBytes) break;
    kept.push(json);
    bytes += size;
  }
  return { preview: `[${kept.join(',')}]`, count: list.length };
}
