/*
 * Shows an invitation to translate and opens the offer form from its button. The popup is built at
 * pageInit and the suggestions are requested at the same time, so the form can be used before they
 * arrive. Unmounting destroys the popup and marks the page as gone, which makes a late reply
 * harmless.
 */
import type { PageContext } from '../../../types/f7';
import { t } from '../../app/i18n/index';
import { config } from '../../config';
import { loadSuggestions } from '../../maker/requests';
import { createOfferPopup, type OfferPopup } from './offer-popup';
import './translation.css';

/** Invites the user to help translate; the offer goes through the form popup. */
export function TranslationPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7 } = ctx;
  let popup: OfferPopup | null = null;
  let gone = false;

  ctx.$on('pageInit', () => {
    popup = createOfferPopup($f7);
    // A failed or empty reply leaves the field a plain text input.
    void loadSuggestions().then((list) => {
      // The reply may come after the page has left, when there is no popup to give it to.
      if (!gone) popup?.suggest(list);
    });
  });
  ctx.$onBeforeUnmount(() => {
    gone = true;
    // The popup is created through the app, so it does not go away with the page's own markup.
    popup?.destroy();
    popup = null;
  });

  const open = (e: Event): void => {
    e.preventDefault();
    // Does nothing until pageInit has created the popup.
    popup?.open();
  };

  return () => $h`
    <div class="page page-translation" data-name="translate">
      <div class="navbar navbar-transparent">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <a href="#" class="link back" aria-label=${t('back')} data-i18n="[aria-label]back"><i class="icon icon-back" aria-hidden="true"></i><span class="if-not-md" data-i18n="back">${t('back')}</span></a>
          </div>
        </div>
      </div>
      <div class="page-content">
        <div class="translation-intro">
          <i class="f7-icons translation-icon" aria-hidden="true">globe</i>
          <h2 class="translation-heading" data-i18n="settings.translate.text1">${t('settings.translate.text1')}</h2>
          <p class="translation-text">${t('settings.translate.text2', { app_name: config.appName })}</p>
          <a href="#" class="button button-fill button-large button-round translation-open" data-i18n="settings.translate.text3" @click=${open}>${t('settings.translate.text3')}</a>
        </div>
      </div>
    </div>
  `;
}
