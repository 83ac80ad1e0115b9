/**
 * Upload names as the app makes them: the date, "_", digits (three random ones and the milliseconds),
 * ".jpg". Nothing else may reach the file system, so no separator or ".." can get through.
 */
export const PICTURE_NAME_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}_[0-9]{1,40}\\.jpg$';
const pictureName = new RegExp(PICTURE_NAME_PATTERN);

export function isPictureName(name: string): boolean {
  return pictureName.test(name);
}

/** Group keys the server hands out (base64url); also bounds what a link may carry. */
export const GROUP_KEY_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
const groupKey = new RegExp(GROUP_KEY_PATTERN);

export function isGroupKey(key: string): boolean {
  return groupKey.test(key);
}

/**
 * The key inside what a client has: the key itself or a share link, whose last path segment is the key.
 * Only the text is read; the address is never fetched.
 */
export function keyFromUrlParam(value: string): string | null {
  const withoutQuery = value.trim().split(/[?#]/, 1)[0] ?? '';
  const segments = withoutQuery.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1];
  if (last === undefined) return null;
  let key: string;
  try {
    key = decodeURIComponent(last);
  } catch {
    return null;
  }
  return isGroupKey(key) ? key : null;
}
