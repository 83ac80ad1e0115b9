// The form popup of the translation screen: our own markup, with every outside text put in as text.
import type { F7App, F7Autocomplete } from '../../../types/f7';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { AppStore } from '../../app/app-store';
import { browser } from '../../platform/browser';
import { sendTranslationOffer, type TranslationOffer } from '../../maker/requests';
import { matchSuggestions, suggestionLabel, type LanguageSuggestion } from '../../maker/rules';
import { initPreloader } from '../../ui/toolkit';

/**
 * Applies to the single-line inputs; the memo's textarea has no limit. The browser enforces
 * maxlength on typing, not on values set by script.
 */
const FIELD_LIMIT = 200;

/**
 * Builds one form row as an HTML string. The placeholder is escaped here, but name goes in as it
 * is, so pass fixed names; the same name is later used to find the input.
 */
function field(name: string, placeholder: string, multiline = false): string {
  const input = multiline
    ? `<textarea name="${name}" class="resizable" placeholder="${escapeHtml(placeholder)}"></textarea>`
    : `<input type="text" name="${name}" maxlength="${FIELD_LIMIT}" autocomplete="off" placeholder="${escapeHtml(placeholder)}">`;
  return `<li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">${input}</div></div></li>`;
}

export interface OfferPopup {
  open(): void;
  /** Gives the language field its suggestions once they have come. */
  suggest(list: readonly LanguageSuggestion[]): void;
  destroy(): void;
}

/**
 * Creates the popup with its form and wires the handlers straight away, without showing it. The
 * caller then uses open as often as needed, suggest when the list arrives, and destroy when its
 * page goes.
 */
export function createOfferPopup(app: F7App): OfferPopup {
  const popup = app.popup.create({
    swipeToClose: true,
    content: `
      <div class="popup translation-popup">
        <div class="page">
          <div class="page-content">
            <a href="#" class="link popup-close translation-close" aria-label="${escapeHtml(t('a11y-close'))}"><i class="f7-icons" aria-hidden="true">xmark</i></a>
            <form class="list list-strong-ios list-outline-ios list-dividers-ios translation-form" dir="ltr">
              <ul>
                ${field('language', 'Languages to translate')}
                ${field('account', 'Google email address')}
                ${field('name', 'Name (displayed in THANKS TO)')}
                ${field('memo', 'Memo', true)}
              </ul>
            </form>
            <div class="block translation-notes" dir="ltr">
              <p>Thank you for participating in the translation.</p>
              <p>We use Google sheets for the translation, you need a Google Account.</p>
              <p>If you fill in the above information, we will send you an invitation</p>
              ${
                // Only with a document to show: without its address the link would do nothing.
                AppStore.googleSheetUrl
                  ? '<p><a href="#" class="link translation-preview">Preview document to translate</a></p>'
                  : ''
              }
            </div>
            <div class="block">
              <a href="#" class="button button-fill button-large button-round translation-send"><span class="translation-send-label" data-i18n="send">${escapeHtml(t('send'))}</span></a>
            </div>
          </div>
        </div>
      </div>`,
  });
  const el = popup.el;
  // The non-null assertion holds for the four names built in the markup above: language, account,
  // name and memo. Another name would give null.
  const input = (name: string): HTMLInputElement | HTMLTextAreaElement =>
    el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
  const sendButton = el.querySelector<HTMLElement>('.translation-send')!;
  // True from a valid tap on Send until the reply; the click handler checks it so one offer is not
  // sent twice.
  let sending = false;
  // Null until suggest gets a non-empty list, and also the sign that suggestions are already
  // attached.
  let autocomplete: F7Autocomplete | null = null;

  // Enter in a text field would submit the form and load a new page, losing the app's state.
  el.querySelector('.translation-form')?.addEventListener('submit', (e) => e.preventDefault());
  // The link exists only if there was a document address when the popup was built, hence the
  // optional call.
  el.querySelector('.translation-preview')?.addEventListener('click', (e) => {
    e.preventDefault();
    void browser.open(AppStore.googleSheetUrl).catch(() => undefined);
  });

  // Swaps the button's content between label and spinner, in step with the sending flag. A
  // repeated busy call keeps the existing spinner, and the label is made anew in the language
  // current at that time.
  const setBusy = (busy: boolean): void => {
    sending = busy;
    sendButton.classList.toggle('disabled', busy);
    const spinner = sendButton.querySelector('.preloader');
    if (busy && !spinner) {
      const s = el.ownerDocument.createElement('span');
      s.className = 'preloader color-white';
      initPreloader(app, s);
      sendButton.replaceChildren(s);
    } else if (!busy) {
      const label = el.ownerDocument.createElement('span');
      label.className = 'translation-send-label';
      label.textContent = t('send');
      sendButton.replaceChildren(label);
    }
  };

  sendButton.addEventListener('click', (e) => {
    e.preventDefault();
    if (sending) return;
    const offer: TranslationOffer = {
      language: input('language').value,
      account: input('account').value,
      name: input('name').value,
      memo: input('memo').value,
    };
    // Without the three needed fields nothing is sent and nothing is said.
    if (offer.language === '' || offer.account === '' || offer.name === '') return;
    // Comes after the checks, so an incomplete form does not leave the button locked.
    setBusy(true);
    void sendTranslationOffer(offer).then((ok) => {
      // The button is freed for either outcome. After a refusal the popup stays open with its
      // fields filled in, so the user can try again.
      setBusy(false);
      if (!ok) {
        showErrorToast(t('unable-to-process'));
        return;
      }
      // The popup closes only once this dialog has closed, so the thanks are shown on top of the
      // form.
      app.dialog
        .create({
          title: escapeHtml(t('done')),
          text: 'Thank you for participating :)',
          buttons: [{ text: escapeHtml(t('ok')), strong: true }],
          destroyOnClose: true,
          on: { closed: () => popup.close() },
        })
        .open();
    });
  });

  return {
    open: () => popup.open(),
    suggest(list) {
      // The first non-empty list wins: an empty one attaches nothing, and a later one is ignored.
      if (list.length === 0 || autocomplete) return;
      const languageInput = input('language');
      // Framework7 is told not to fill in the input itself, because the label is what the user
      // reads while the id is what the form sends. The change handler below writes the id.
      autocomplete = app.autocomplete.create({
        inputEl: languageInput,
        openIn: 'dropdown',
        valueProperty: 'key',
        textProperty: 'label',
        updateInputValueOnSelect: false,
        highlightMatches: false,
        // Called for each query. The key is the position among the current matches, so the third
        // match gets "2"; it is unique within one result but means nothing across queries.
        source(query: string, render: (items: object[]) => void) {
          render(
            matchSuggestions(list, query).map((s, i) => ({
              key: String(i),
              id: s.id,
              label: suggestionLabel(s),
            })),
          );
        },
        // The suggestions come from a server: drawn as text, never as markup.
        renderItem(item: { value: string; text: string }) {
          // data-value has to carry the item's key, as Framework7 uses it to find which item was
          // picked.
          return `<li><label class="item-radio item-content" data-value="${escapeHtml(item.value)}"><div class="item-inner"><div class="item-title">${escapeHtml(item.text)}</div></div></label></li>`;
        },
        on: {
          // The items are the objects passed to render, so the id is still on them. An empty
          // selection leaves the input as it is.
          change(items: { id: string }[]) {
            const chosen = items[0];
            if (chosen) languageInput.value = chosen.id;
          },
        },
      });
    },
    // The autocomplete goes first, while the input it is bound to still exists in the popup.
    destroy() {
      autocomplete?.destroy();
      popup.destroy();
    },
  };
}
