/*
 * Renders a fixed error page with a warning sign, two lines of text and two links back, holding no
 * state and attaching no handlers of its own.
 */
import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n/index';

/** Shown for every path no route matches: a bare bar with the back link, the heading on the page. */
export function ErrorPage(_props: Record<string, unknown>, { $h }: PageContext): () => unknown {
  // Both links rely on the `back` class, which Framework7's router handles, so they work without
  // click code. A text's key stands twice, in `data-i18n` and in the `t` call, and the two must be
  // changed together.
  return () => $h`
    <div class="page page-error">
      <div class="navbar navbar-transparent error-navbar">
        <div class="navbar-inner">
          <div class="left">
            <a href="#" class="link back" aria-label=${t('back')} data-i18n="[aria-label]back"><i class="icon icon-back" aria-hidden="true"></i><span class="if-not-md" data-i18n="back">${t('back')}</span></a>
          </div>
        </div>
      </div>
      <div class="page-content">
        <div class="error-screen">
          <i class="f7-icons error-screen-icon" aria-hidden="true">exclamationmark_triangle</i>
          <div class="error-screen-title" data-i18n="error">${t('error')}</div>
          <div class="error-screen-text" data-i18n="could-not-load">${t('could-not-load')}</div>
          <a href="#" class="button button-tonal back error-screen-back" data-i18n="back">${t('back')}</a>
        </div>
      </div>
    </div>
  `;
}
