// Names reach us from stored records, downloads and restores; only a bare name may touch the file system, so
// a stored "../x" or "a/b" can never address a file outside the data or cache directory. The one rule for
// every layer: the store checks names with it before asking, the file adapters refuse what it refuses.
import { FileNameError } from './errors';

const MAX_NAME_LENGTH = 255;

/**
 * A bare file name: not empty, not "." or "..", no path separator, no control characters. Dots inside a
 * name ("x..jpg") address nothing but that file, so they are allowed.
 */
export function isPlainFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return false;
  if (name.length > MAX_NAME_LENGTH || name.includes('/') || name.includes('\\')) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(name);
}

export function assertPlainFileName(name: unknown): asserts name is string {
  if (!isPlainFileName(name)) throw new FileNameError(name);
}
