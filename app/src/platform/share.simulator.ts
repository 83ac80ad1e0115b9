import type { ClipboardPort } from './clipboard';
import { bytesToBase64 } from './bytes';
import type { SimFilesPort } from './files.simulator';
import { phoneRoots } from './filesystem.model';
import { ShareModel } from './plugins.model';
import { isShareCancelled, type ShareOptions, type SharePort } from './share';
import { createCapacitorShare } from './share.capacitor';
import type { SimSharedFile } from './simulator-types';

// Types by extension as Android's MimeTypeMap and iOS's UTType know them, for the files the app shares.
const KNOWN_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  ics: 'text/calendar',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * The type the receiving app is told. @capacitor/share 8.0.3 Android (SharePlugin.java shareFiles) sets the
 * intent's type from the extension, "*\/*" when unknown or for several files; iOS hands the file URL to the
 * activity sheet, which types it by extension (public.data, application/octet-stream, when unknown).
 */
export function sharedFileType(phone: 'android' | 'ios', uri: string, count: number): string {
  const path = uri.split(/[?#]/)[0]!;
  const ext = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1).toLowerCase() : '';
  const known = KNOWN_TYPES[ext];
  if (phone === 'android') return known && count === 1 ? known : '*/*';
  return known ?? 'application/octet-stream';
}

/**
 * A phone's share sheet: the app's own adapter (share.capacitor.ts) over the plugin's model (plugins.model.ts
 * ShareModel: "Share canceled", Android's FileProvider roots, each phone's refusals). What the sheet got is
 * recorded with each file's bytes, read while the sheet is up, as the receiving app reads them.
 */
export class SimShare implements SharePort {
  /** What the app shared, as it asked (the sheet was not closed). */
  readonly shared: ShareOptions[] = [];
  readonly sharedFiles: SimSharedFile[] = [];
  /** How many sheets the person closed without sharing. */
  closed = 0;
  /** The next sheet stays up until `release`. */
  holdNext = false;
  private held: (() => void) | null = null;
  readonly model: ShareModel;
  private readonly adapter: SharePort;

  constructor(
    phone: 'android' | 'ios',
    files: SimFilesPort,
    clipboard: ClipboardPort,
    packageId: string,
    /** The app's pause and resume, which Android sends around the sheet. */
    private readonly lifecycle?: { firePause(): void; fireResume(): void },
  ) {
    // The app's res/xml/file_paths.xml: the cache folder (and external storage, which the app does not use).
    this.model = new ShareModel(phone, [`${phoneRoots('android', packageId).CACHE}/`]);
    const model = this.model;
    const received = this.sharedFiles;
    const readAt = async (uri: string): Promise<string | null> => {
      const at = files.whereOf(uri);
      return at ? bytesToBase64(await files.read(at)) : null;
    };
    this.adapter = createCapacitorShare(
      clipboard,
      {
        canShare: () => model.canShare(),
        share: async (o) => {
          const uris = o.files ?? [];
          const got = await Promise.all(
            uris.map(async (uri) => ({
              uri,
              name: decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)),
              type: sharedFileType(phone, uri, uris.length),
              base64: await readAt(uri).catch(() => null),
            })),
          );
          await this.wait();
          const result = await model.share(o);
          received.push(...got);
          return result;
        },
      },
      true,
    );
  }

  /** Whether a held sheet is up. */
  get open(): boolean {
    return this.held !== null;
  }

  /** The person is done with the held sheet (shares, or closes it after `cancelNext`). */
  release(): void {
    const done = this.held;
    this.held = null;
    done?.();
  }

  private wait(): Promise<void> {
    if (!this.holdNext) return Promise.resolve();
    this.holdNext = false;
    return new Promise((resolve) => (this.held = resolve));
  }

  /** The person closes the next sheet without sharing. */
  cancelNext(): void {
    this.model.cancelNext = true;
  }

  async share(options: ShareOptions): Promise<void> {
    // Android shows the sheet as an activity of its own (startActivityForResult on the chooser), so the app
    // pauses, and its answer comes before the app resumes; iOS presents it over the app, which stays active.
    const android = this.model.phone === 'android';
    if (android) this.lifecycle?.firePause();
    try {
      await this.adapter.share(options);
    } catch (e) {
      if (isShareCancelled(e)) this.closed++;
      throw e;
    } finally {
      if (android) setTimeout(() => this.lifecycle?.fireResume(), 0);
    }
    // File contents are for a web sheet only; the record keeps what can be read back.
    this.shared.push({
      title: options.title,
      text: options.text,
      url: options.url,
      files: options.files && [...options.files],
    });
  }
}
