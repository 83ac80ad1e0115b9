// Sharing a link: the share sheet, or, where there is none (a browser without one), the link copied instead,
// which the user is told about rather than left to guess.
import { isCopiedInstead, share, type ShareOptions } from '../platform/share';
import { t } from './i18n/index';
import { showTextToast } from './toast';

/** Opens the share sheet; the user closing it, or a sheet that fails, is not reported. */
export async function shareLink(options: ShareOptions): Promise<void> {
  try {
    await share.share(options);
  } catch (e) {
    if (isCopiedInstead(e)) showTextToast(t('link-copied'));
  }
}
