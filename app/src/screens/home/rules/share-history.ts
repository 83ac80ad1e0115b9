/**
 * "shareUrlHistory" with `url` appended (oldest first). A missing value, or one that is not a JSON list,
 * starts a new list rather than failing the share that already succeeded.
 */
export function appendShareUrl(stored: string | null, url: string): string {
  let list: unknown = [];
  if (stored !== null) {
    try {
      list = JSON.parse(stored);
    } catch {
      list = [];
    }
  }
  const urls = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  urls.push(url);
  return JSON.stringify(urls);
}
