import { port } from './registry';

export interface ShareOptions {
  title: string | null;
  text: string | null;
  url: string | null;
  /** Native file addresses (from `files.nativeUri`). */
  files: string[] | null;
  /** The same files' contents, for a web share sheet, which takes no addresses; absent elsewhere. */
  contents?: File[];
}

/** The system share sheet. Rejects when the user cancels or sharing is impossible. */
export interface SharePort {
  share(options: ShareOptions): Promise<void>;
}

export const share = port<SharePort>('share');
