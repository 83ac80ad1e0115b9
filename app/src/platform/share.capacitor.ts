import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ClipboardPort } from './clipboard';
import { UnavailableError } from './registry';
import { CopiedInsteadError, type ShareOptions, type SharePort } from './share';

export { CopiedInsteadError, isCopiedInstead } from './share';

/** Copies the link, or else the text, and rejects with CopiedInsteadError; files alone cannot be copied. */
export async function copyInsteadOfSharing(options: ShareOptions, clipboard: ClipboardPort): Promise<never> {
  const text = options.url ?? options.text;
  if (!text) throw new UnavailableError('Sharing files');
  await clipboard.writeText(text);
  throw new CopiedInsteadError(text);
}

export function createCapacitorShare(clipboard: ClipboardPort): SharePort {
  const native = Capacitor.isNativePlatform();
  return {
    async share(options) {
      const { title, text, url, files } = options;
      if (native) {
        await Share.share({
          title: title ?? undefined,
          text: text ?? undefined,
          url: url ?? undefined,
          files: files ?? undefined,
          dialogTitle: title ?? undefined,
        });
        return;
      }
      // The web's share sheet (navigator.share, where the browser has one) takes no stored files.
      const webCanShare = !files?.length && (await Share.canShare()).value;
      if (!webCanShare) return copyInsteadOfSharing(options, clipboard);
      try {
        await Share.share({ title: title ?? undefined, text: text ?? undefined, url: url ?? undefined });
      } catch (e) {
        // The user closing the sheet is a cancel; a sheet the browser refuses to open is no sheet at all.
        if ((e as { name?: unknown }).name === 'AbortError') throw e;
        return copyInsteadOfSharing(options, clipboard);
      }
    },
  };
}
