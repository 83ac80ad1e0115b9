/*
 * Shows a web page of credits inside the app: the shared web page screen runs the loading, and
 * this code supplies its heading, its request and the dialog for a failed load.
 */
import type { PageContext } from '../../../types/f7';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { config } from '../../config';
import { loadWebPage } from '../../maker/requests';
import { creditsPath } from '../../maker/rules';
import { webPageScreen } from '../../ui/web-page/web-page';

/** The people who helped, as the maker's web server lists them: one page for every language. */
export function CreditsPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  return webPageScreen(ctx, {
    name: 'thanks_to',
    title: 'THANKS TO',
    largeTitle: true,
    load: () => loadWebPage(creditsPath(config.packageId)),
    // `done` is tied to the dialog's closed event, so it runs however the dialog goes away.
    onFailure: (done) =>
      ctx.$f7.dialog
        .create({
          title: escapeHtml(t('could-not-load')),
          buttons: [{ text: escapeHtml(t('ok')), strong: true }],
          destroyOnClose: true,
          on: { closed: done },
        })
        .open(),
  });
}
