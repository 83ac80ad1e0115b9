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

/**
 * The person closed the share sheet without sharing. @capacitor/share 8 rejects "Share canceled" on both phones
 * (android/.../SharePlugin.java, ios/Sources/SharePlugin/SharePlugin.swift); the web's sheet an AbortError.
 */
export class ShareCancelledError extends Error {
  constructor() {
    super('Share canceled');
    this.name = 'ShareCancelled';
  }
}

export function isShareCancelled(e: unknown): boolean {
  return e instanceof Error && e.name === 'ShareCancelled';
}

/** The system share sheet. Rejects with ShareCancelledError when the user closes it, otherwise when impossible. */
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
