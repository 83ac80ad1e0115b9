import { port } from './registry';

export interface ShareOptions {
  title: string | null;
  text: string | null;
  url: string | null;
  /** Native file addresses (from `files.nativeUri`). */
  files: string[] | null;
}

/** The system share sheet. Rejects when the user cancels or sharing is impossible. */
export interface SharePort {
  share(options: ShareOptions): Promise<void>;
}

export const share = port<SharePort>('share');
