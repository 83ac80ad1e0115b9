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
  /** Bytes held, where the service says. */
  size?: number;
  /** Google Drive's `md5Checksum` or Dropbox's `content_hash`, lower-case hex. */
  checksum?: string;
  /** Google Drive's `modifiedTime` or Dropbox's `server_modified` (ISO text). */
  modified?: string;
  /** Google Drive: the file is in the bin. */
  trashed?: boolean;
}

/**
 * What a download received: the names saved (each from one checked copy), and the names listed whose every
 * live copy was refused (its bytes did not match the listing's size or checksum, or it vanished).
 */
export interface CloudDownloadResult {
  received: string[];
  damaged: string[];
}

export interface CloudProgress {
  /** Files this run will move. */
  size: number;
  /** Files moved so far: 1 after the first, `size` after the last. */
  current: number;
}

/**
 * What went wrong, for the screen to say in its own words: the service named no such backup, a run landed in
 * another account, the backup held a damaged or missing file, or the service refused in a way that has no text
 * of the app's own (its body goes to the log only).
 */
export type CloudErrorKind = 'not-found' | 'account-changed' | 'damaged' | 'service';

/** A failure of a cloud operation: `message` (possibly empty) plus the fields of the service's error reply. */
export class CloudError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly details: Record<string, unknown> = {},
    readonly kind: CloudErrorKind | null = null,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export type CloudService = 'google-drive' | 'dropbox';
