// What @capacitor/filesystem 8.1.5 answers on each phone, for the calls the app's files adapter makes, from:
//   android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt, FilesystemErrors.kt,
//     FilesystemMethodResults.kt (a missing file rejects "'<method>' failed because file at '<path>' does not
//     exist." with code OS-PLUG-FILE-0008, the path absolute; getUri and results give file:// addresses)
//   ios/Sources/FilesystemPlugin/FilesystemError.swift, FilesystemOperationExecutor.swift (the same code, the
//     message with the file's URL, and no space before "does not exist")
// Native readFile without an encoding answers base64; writeFile takes base64 unless an encoding is given.
// Re-read the sources on a plugin upgrade.
import type {
  DeleteFileOptions,
  GetUriOptions,
  GetUriResult,
  ReadFileOptions,
  ReadFileResult,
  ReaddirOptions,
  ReaddirResult,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './bytes';
import type { FilesystemCalls } from './files.capacitor';

type Phone = 'android' | 'ios';

/** The folders each directory names on a phone, for the app with package id `pkg` (Android). */
export function phoneRoots(phone: Phone, pkg = 'app.lumora'): Record<string, string> {
  // Android: Context.getFilesDir() / getCacheDir() (LegacyFilesystemImplementation.kt getDirectory).
  if (phone === 'android')
    return {
      DATA: `/data/user/0/${pkg}/files`,
      CACHE: `/data/user/0/${pkg}/cache`,
      DOCUMENTS: '/storage/emulated/0/Documents',
    };
  // iOS: DATA and DOCUMENTS are both the documents folder (IONFileStructures+Converters.swift).
  const app = '/var/mobile/Containers/Data/Application/0A1B';
  return { DATA: `${app}/Documents`, CACHE: `${app}/Library/Caches`, DOCUMENTS: `${app}/Documents` };
}

/** The address getUri answers for a file: a file: URL of its absolute path (Uri.fromFile, URL.absoluteString). */
export function phoneFileUri(root: string, path: string): string {
  return `file://${root}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export class FilesystemModel implements FilesystemCalls {
  /** Bytes by absolute path. */
  readonly disk = new Map<string, Uint8Array>();

  private readonly roots: Record<string, string>;

  constructor(readonly phone: Phone) {
    this.roots = phoneRoots(phone);
  }

  /** Where a file lives: its absolute path. */
  pathOf(o: { path: string; directory?: string }): string {
    const root = this.roots[o.directory ?? 'DOCUMENTS'] ?? '';
    return o.path ? `${root}/${o.path}` : root;
  }

  private missing(method: string, path: string): Error {
    // Android names the path, iOS the file's URL.
    const where = this.phone === 'android' ? `file at '${path}' ` : `file at 'file://${path}' `;
    const message =
      this.phone === 'android'
        ? `'${method}' failed because ${where}does not exist.`
        : `'${method}' failed because ${where} does not exist.`;
    return Object.assign(new Error(message), { code: 'OS-PLUG-FILE-0008' });
  }

  writeFile(o: WriteFileOptions): Promise<WriteFileResult> {
    if (typeof o.data !== 'string')
      return Promise.reject(new Error("The 'writeFile' input parameters aren't valid."));
    const path = this.pathOf(o);
    this.disk.set(path, o.encoding ? new TextEncoder().encode(o.data) : base64ToBytes(o.data));
    return Promise.resolve({ uri: `file://${path}` });
  }

  readFile(o: ReadFileOptions): Promise<ReadFileResult> {
    const path = this.pathOf(o);
    const bytes = this.disk.get(path);
    if (!bytes) return Promise.reject(this.missing('readFile', path));
    return Promise.resolve({ data: o.encoding ? new TextDecoder().decode(bytes) : bytesToBase64(bytes) });
  }

  stat(o: StatOptions): Promise<StatResult> {
    const path = this.pathOf(o);
    const bytes = this.disk.get(path);
    if (bytes) return Promise.resolve(this.entry(path, bytes.length, 'file'));
    if (!o.path || [...this.disk.keys()].some((p) => p.startsWith(`${path}/`)))
      return Promise.resolve(this.entry(path, 0, 'directory'));
    return Promise.reject(this.missing('stat', path));
  }

  deleteFile(o: DeleteFileOptions): Promise<void> {
    const path = this.pathOf(o);
    if (!this.disk.delete(path)) return Promise.reject(this.missing('deleteFile', path));
    return Promise.resolve();
  }

  readdir(o: ReaddirOptions): Promise<ReaddirResult> {
    const dir = this.pathOf(o);
    const names = new Map<string, 'file' | 'directory'>();
    for (const p of this.disk.keys()) {
      if (!p.startsWith(`${dir}/`)) continue;
      const [name, ...rest] = p.slice(dir.length + 1).split('/');
      names.set(name!, rest.length ? 'directory' : 'file');
    }
    return Promise.resolve({
      files: [...names].map(([name, type]) => {
        const path = `${dir}/${name}`;
        return { ...this.entry(path, this.disk.get(path)?.length ?? 0, type), name };
      }),
    });
  }

  getUri(o: GetUriOptions): Promise<GetUriResult> {
    return Promise.resolve({ uri: `file://${this.pathOf(o)}` });
  }

  private entry(path: string, size: number, type: 'file' | 'directory'): StatResult {
    return { type, size, ctime: 0, mtime: 0, uri: `file://${path}`, name: path.split('/').pop() ?? '' };
  }
}
