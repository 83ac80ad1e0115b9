import { GROUP_KEY_PATTERN, PICTURE_NAME_PATTERN } from '../../../shared/contract/sharing.schemas.js';

export { GROUP_KEY_PATTERN, PICTURE_NAME_PATTERN };

const pictureName = new RegExp(PICTURE_NAME_PATTERN);

export function isPictureName(name: string): boolean {
  return pictureName.test(name);
}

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
