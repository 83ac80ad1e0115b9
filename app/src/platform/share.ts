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

/**
 * Where no share sheet exists the link (or else the text) is copied instead and the share rejects with this,
 * so the caller can tell the user it was copied.
 */
export class CopiedInsteadError extends Error {
  constructor(readonly copied: string) {
    super('sharing is unavailable; the text was copied instead');
    this.name = 'CopiedInstead';
  }
}

export function isCopiedInstead(e: unknown): e is CopiedInsteadError {
  return e instanceof Error && e.name === 'CopiedInstead';
}

export const share = port<SharePort>('share');
