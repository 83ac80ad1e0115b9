import { FileNameError } from './errors';

// Names reach us from stored records and downloads; only a bare name may touch the file system, so a stored
// "../x" or "a/b" can never address a file outside the data or cache directory.
export function assertPlainFileName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new FileNameError(name);
  }
}
