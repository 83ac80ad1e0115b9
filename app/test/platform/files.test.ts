/*
 * Holds two implementations of the files port, the Capacitor adapter and the memory one, to the
 * same behaviour. The mocked Filesystem keeps its entries in a shared map and counts its calls,
 * and both are reset before each test. The shared suite covers name checks, separate directories
 * and removal. The last test covers object URLs for the Capacitor adapter alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileNameError } from '../../src/platform/errors';
import type { FilesPort } from '../../src/platform/files';
import { createCapacitorFiles } from '../../src/platform/files.capacitor';
import { MemoryFiles } from '../../src/platform/files.memory';

// Stands in for Capacitor's web Filesystem (IndexedDB): entries keyed by "/DIR/path", Blob contents.
const fs = vi.hoisted(() => ({ entries: new Map<string, Blob | string>(), calls: 0 }));
vi.mock('@capacitor/filesystem', () => {
  // The directory is part of the key, so the same name in two directories makes two entries.
  const key = (o: { directory: string; path: string }) => `/${o.directory}/${o.path}`;
  // A function rather than a ready promise, so that a rejection is created only when an operation
  // needs one.
  const missing = () => Promise.reject(new Error('File does not exist.'));
  return {
    Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      writeFile(o: { directory: string; path: string; data: Blob | string }) {
        fs.calls++;
        fs.entries.set(key(o), o.data);
        return Promise.resolve({ uri: key(o) });
      },
      async readFile(o: { directory: string; path: string }) {
        fs.calls++;
        const data = fs.entries.get(key(o));
        return data === undefined ? missing() : { data };
      },
      async stat(o: { directory: string; path: string }) {
        fs.calls++;
        return fs.entries.has(key(o)) ? { type: 'file' } : missing();
      },
      async deleteFile(o: { directory: string; path: string }) {
        fs.calls++;
        // `Map.delete` returns false for an absent key, which turns into the rejection expected
        // for removing a missing file.
        return fs.entries.delete(key(o)) ? undefined : missing();
      },
      readdir(o: { directory: string }) {
        fs.calls++;
        // The closing slash keeps a directory from matching another whose name merely starts the
        // same way, and the slice then leaves the bare file name.
        const prefix = `/${o.directory}/`;
        const files = [...fs.entries.keys()]
          .filter((k) => k.startsWith(prefix))
          .map((k) => ({ name: k.slice(prefix.length), type: 'file' }));
        return Promise.resolve({ files });
      },
      getUri(o: { directory: string; path: string }) {
        fs.calls++;
        return Promise.resolve({ uri: key(o) });
      },
    },
  };
});

/**
 * Factories rather than instances, so each test gets a new adapter after the shared map is
 * cleared.
 */
const subjects: [string, () => FilesPort][] = [
  ['capacitor (web)', () => createCapacitorFiles()],
  ['memory', () => new MemoryFiles()],
];

/**
 * Covers empty and dot names, both kinds of slash, a NUL character and values that are not
 * strings, which the types would forbid but stored data could still deliver.
 */
const refused: unknown[] = [
  '',
  '.',
  '..',
  '../uuid',
  'a/b.jpg',
  '/etc/passwd',
  'a\\b.jpg',
  'x\0.jpg',
  42,
  null,
];

describe.each(subjects)('files (%s)', (_name, make) => {
  let files: FilesPort;
  beforeEach(() => {
    fs.entries.clear();
    fs.calls = 0;
    files = make();
  });

  it.each(refused)('refuses the name %j for every operation', async (name) => {
    const where = { dir: 'data' as const, name: name as string };
    const ops = [
      () => files.write({ ...where, data: 'x' }),
      () => files.read(where),
      () => files.exists(where),
      () => files.remove(where),
      () => files.displayUrl(where),
      () => files.nativeUri(where),
    ];
    // The operations are wrapped in functions so that each starts only after the one before it has
    // been checked. An operation that throws at once instead of rejecting would fail here.
    for (const op of ops) await expect(op()).rejects.toBeInstanceOf(FileNameError);
    // The name has to be refused before the plugin is touched. For the memory implementation this
    // count stays zero anyway.
    expect(fs.calls).toBe(0);
  });

  it('keeps the bytes of each directory apart', async () => {
    // 254 and 255 never occur in valid UTF-8, so a detour through text would change these bytes.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    await files.write({ dir: 'data', name: '1690000000.jpg', data: bytes });
    await files.write({ dir: 'cache', name: 'crop.jpg', data: new Blob(['tmp']) });
    await files.write({ dir: 'data', name: 'lumora.data', data: '{"event":[]}' });

    await expect(files.read({ dir: 'data', name: '1690000000.jpg' })).resolves.toEqual(bytes);
    expect(new TextDecoder().decode(await files.read({ dir: 'data', name: 'lumora.data' }))).toBe(
      '{"event":[]}',
    );
    // Sorted because the order of a listing is not part of what is checked.
    expect((await files.list('data')).sort()).toEqual(['1690000000.jpg', 'lumora.data']);
    expect(await files.list('cache')).toEqual(['crop.jpg']);
    await expect(files.exists({ dir: 'cache', name: '1690000000.jpg' })).resolves.toBe(false);
  });

  it('removes a file and rejects removing a missing one', async () => {
    await files.write({ dir: 'data', name: 'a.png', data: 'x' });
    await files.remove({ dir: 'data', name: 'a.png' });
    await expect(files.exists({ dir: 'data', name: 'a.png' })).resolves.toBe(false);
    await expect(files.remove({ dir: 'data', name: 'a.png' })).rejects.toThrow();
  });

  it('accepts names that merely contain dots', async () => {
    // Only the exact names '.' and '..' are refused. A check for a leading '..' would wrongly
    // reject this one.
    await files.write({ dir: 'data', name: '..a.b.png', data: 'x' });
    await expect(files.exists({ dir: 'data', name: '..a.b.png' })).resolves.toBe(true);
  });
});

it('shows a web file through an object URL of its bytes, released on request', async () => {
  const files = createCapacitorFiles();
  await files.write({ dir: 'data', name: 'p.png', data: new Uint8Array([137, 80, 78, 71]) });
  const url = await files.displayUrl({ dir: 'data', name: 'p.png' });
  expect(url.startsWith('blob:')).toBe(true);
  const blob = await (await fetch(url)).blob();
  // No type was passed to the write, so `displayUrl` has to supply it.
  expect(blob.type).toBe('image/png');
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  // An object URL keeps its bytes alive until it is revoked or the document goes away, so callers
  // must release it. The failing fetch proves the release.
  files.releaseUrl(url);
  await expect(fetch(url)).rejects.toThrow();
});
