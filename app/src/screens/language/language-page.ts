/*
 * Draws the list of languages as radio rows and switches the app's language when a row is chosen.
 * A choice is first written to the settings, then joins a promise chain shared by the whole
 * module, which loads the locale, lays the bar out again and reports a failed write. The chain
 * lives outside the page function, so a change still running when the page is opened anew is
 * waited for too.
 */
import type { PageContext } from '../../../types/f7';
import { LANGUAGES, currentLanguage, isLanguageRtl, languageTag, localeInit, t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { writeSetting } from '../../store/settings';

// Language changes run one after another, so the last row chosen is the language that stays.
let applying: Promise<void> = Promise.resolve();

/** The language list: a choice applies at once and is stored under "lang" for the next start. */
export function LanguagePage(_props: Record<string, unknown>, { $h, $f7, $el }: PageContext): () => unknown {
  const current = currentLanguage();
  const title = t('settings.language-setting', { defaultValue: '언어 설정' });

  const choose = (code: string): void => {
    // A failed write does not stop the change: the language still applies for now, and the toast
    // waits until localeInit is through, so its text is looked up after the switch.
    let stored = true;
    try {
      writeSetting('lang', code);
    } catch {
      stored = false;
    }
    // The closing catch leaves the chain resolved; without it one failed localeInit would make
    // later choices skip their own. Two quick taps, A then B, run localeInit(A) to its end before
    // localeInit(B) starts.
    applying = applying
      .then(() => localeInit(code))
      .then(() => {
        // the title changed length: let the bar lay it out again
        const navbar = $el.value.find('.navbar')[0];
        if (navbar) $f7.navbar.size(navbar);
        if (!stored) showErrorToast(t('unable-to-process'));
      })
      .catch(() => showErrorToast(t('unable-to-process')));
  };

  return () => $h`
    <div class="page page-language" data-name="language">
      <div class="navbar navbar-large">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <a href="#" class="link back" aria-label=${t('back')} data-i18n="[aria-label]back"><i class="icon icon-back" aria-hidden="true"></i><span class="if-not-md" data-i18n="back">${t('back')}</span></a>
          </div>
          <div class="title sliding" data-i18n="settings.language-setting">${title}</div>
          <div class="title-large">
            <div class="title-large-text" data-i18n="settings.language-setting">${title}</div>
          </div>
        </div>
      </div>
      <div class="page-content">
        <div class="list list-strong list-outline-ios list-dividers-ios language-list">
          <ul>
            ${LANGUAGES.map(
              ({ code, name }) => $h`
                <li class="language-row" data-code=${code} dir=${isLanguageRtl(code) ? 'rtl' : 'ltr'}>
                  <label class="item-radio item-radio-icon-end item-content">
                    <input type="radio" name="language" value=${code} checked=${code === current} @change=${() => choose(code)} />
                    <i class="icon icon-radio"></i>
                    <div class="item-inner"><div class="item-title" lang=${languageTag(code)}>${name}</div></div>
                  </label>
                </li>
              `,
            )}
          </ul>
        </div>
      </div>
    </div>
  `;
}
