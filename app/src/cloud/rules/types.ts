// Records passed in and out of the cloud client.

/** One local file of the data directory to send. */
export interface CloudUploadItem {
  /** The bare name of the local file in the app's data directory. */
  path: string;
  /** The file's name at the service, and the key for de-duplication. */
  name: string;
  /** Absolute path inside the app's Dropbox folder, beginning with "/". */
  dropboxPath: string;
  /** true: sent even when the service has a file of that name, replacing it; false: skipped then. */
  overwrite: boolean;
  /** Google Drive: the id of the existing file of that name, when there is one. */
  id?: string;
}

/** A file as the service lists it. */
export interface RemoteFile {
  id: string;
  name: string;
  /** Bytes held, where the service says (Google Drive). */
  size?: number;
}

export interface CloudProgress {
  /** Files this run will move. */
  size: number;
  /** Files moved so far: 1 after the first, `size` after the last. */
  current: number;
}

/** A failure of a cloud operation: `message` (possibly empty) plus the fields of the service's error reply. */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export type CloudService = 'google-drive' | 'dropbox';
