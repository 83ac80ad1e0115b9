// Names that come from outside (downloads, restores, stored records) address files of the data directory
// only as bare names, so they can never reach another folder.

const MAX_NAME_LENGTH = 255;

/** A bare file name: not empty, no path separator, no "..", no control characters. */
export function isPlainFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME_LENGTH) return false;
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(name) && name !== '.';
}
