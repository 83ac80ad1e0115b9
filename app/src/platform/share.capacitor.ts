import { Capacitor } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';
import type { ClipboardPort } from './clipboard';
import { UnavailableError } from './registry';
import { CopiedInsteadError, ShareCancelledError, type ShareOptions, type SharePort } from './share';

export { isCopiedInstead } from './share';

/** Copies the link, or else the text, and rejects with CopiedInsteadError; files alone cannot be copied. */
export async function copyInsteadOfSharing(options: ShareOptions, clipboard: ClipboardPort): Promise<never> {
  const text = options.url ?? options.text;
  if (!text) throw new UnavailableError('Sharing files');
  await clipboard.writeText(text);
  throw new CopiedInsteadError(text);
}

/**
 * A browser's share sheet takes files by content (Web Share level 2), where it can share those; anywhere else
 * this rejects with UnavailableError, so the caller can offer a download.
 */
async function shareFilesOnWeb(contents: File[]): Promise<void> {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  if (!contents.length || !nav?.share || !nav.canShare?.({ files: contents }))
    throw new UnavailableError('Sharing files');
  try {
    await nav.share({ files: contents });
  } catch (e) {
    if ((e as { name?: unknown }).name === 'AbortError') throw e;
    // NotAllowedError (no user gesture left) or a refused type: no sheet after all.
    throw new UnavailableError('Sharing files');
  }
}

export function createCapacitorShare(
  clipboard: ClipboardPort,
  plugin: Pick<SharePlugin, 'share' | 'canShare'> = Share,
  native = Capacitor.isNativePlatform(),
): SharePort {
  return {
    async share(options) {
      const { title, text, url, files } = options;
      if (native) {
        try {
          await plugin.share({
            title: title ?? undefined,
            text: text ?? undefined,
            url: url ?? undefined,
            files: files ?? undefined,
            dialogTitle: title ?? undefined,
          });
        } catch (e) {
          // Both phones reject with the message "Share canceled" when the sheet is closed.
          if (e instanceof Error && /cancel/i.test(e.message)) throw new ShareCancelledError();
          throw e;
        }
        return;
      }
      if (files?.length) return shareFilesOnWeb(options.contents ?? []);
      // The web's share sheet (navigator.share, where the browser has one).
      const webCanShare = (await plugin.canShare()).value;
      if (!webCanShare) return copyInsteadOfSharing(options, clipboard);
      try {
        await plugin.share({ title: title ?? undefined, text: text ?? undefined, url: url ?? undefined });
      } catch (e) {
        // The user closing the sheet is a cancel; a sheet the browser refuses to open is no sheet at all.
        if ((e as { name?: unknown }).name === 'AbortError') throw new ShareCancelledError();
        return copyInsteadOfSharing(options, clipboard);
      }
    },
  };
}
