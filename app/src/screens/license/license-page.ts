import type { PageContext } from '../../../types/f7';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { LICENSE_PATH, loadWebPage } from '../../maker/requests';
import { webPageScreen } from '../../ui/web-page/web-page';

export { LICENSE_PATH };

/** The licences of everything the app is built with, as the maker's web server lists them. */
export function LicensePage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  return webPageScreen(ctx, {
    name: 'license',
    // The same title in every language.
    title: 'Open-source license',
    largeTitle: false,
    load: () => loadWebPage(LICENSE_PATH),
    onFailure: (done) =>
      ctx.$f7.dialog
        .create({
          title: escapeHtml(t('error')),
          text: escapeHtml(t('could-not-load')),
          buttons: [{ text: escapeHtml(t('ok')), strong: true }],
          destroyOnClose: true,
          on: { closed: done },
        })
        .open(),
  });
}
