/*
 * Draws a form with one text field and sends its text to the maker. Typing keeps a local copy of
 * the text, which decides whether the send link is enabled; sending reads the field afresh, checks
 * it against the shared limits and awaits the request. A refused text or a failed request shows a
 * toast and leaves the page open with the text in place, while success opens a dialog whose
 * closing leads back to the previous page.
 */
import type { PageContext } from '../../../types/f7';
import { escapeHtml } from '../../app/escape';
import { t } from '../../app/i18n/index';
import { showErrorToast } from '../../app/toast';
import { sendFeedback } from '../../maker/requests';
import { CONTROL_CHARACTERS, contractLimits, feedbackProblem } from '../../../../shared/contract/limits';
import { backNavbar } from '../../ui/back-navbar';
import { initSpinners } from '../../ui/spinners';
import './feedback.css';

/** A free text to the maker: "Send" is enabled while there is text, and shows a spinner while it goes. */
export function FeedbackPage(_props: Record<string, unknown>, ctx: PageContext): () => unknown {
  const { $h, $f7, $f7router, $el } = ctx;
  let text = '';
  let sending = false;

  // Spinners are set up after the redraw has resolved, because the preloader span is in the page
  // only once the sending state is drawn.
  const update = (): void => void ctx.$update().then(() => initSpinners($f7, $el.value[0] ?? null));

  const onKeyUp = (e: Event): void => {
    const next = (e.target as HTMLTextAreaElement).value;
    // Only a switch between empty and non-empty changes the drawing: going from "" to "a" redraws
    // and enables the link, going from "a" to "ab" just stores the text.
    if ((next === '') !== (text === '')) {
      text = next;
      update();
    } else text = next;
  };

  const send = async (e: Event): Promise<void> => {
    e.preventDefault();
    const area = $el.value[0]?.querySelector<HTMLTextAreaElement>('.feedback-text');
    // What the field holds at the click wins; the stored copy serves only if the field isn't
    // found.
    text = area?.value ?? text;
    // A second click while a request is running ends here, so the message isn't sent twice.
    if (text === '' || sending) return;
    const problem = feedbackProblem(text);
    if (problem !== null) {
      showErrorToast(
        problem === 'blank'
          ? t('feedback-blank')
          : t('feedback-too-long', { max: contractLimits.feedbackMaxLength.toLocaleString() }),
      );
      return;
    }
    sending = true;
    update();
    // Stray control characters (from a paste) would have the whole message refused.
    const ok = await sendFeedback(text.replace(new RegExp(CONTROL_CHARACTERS.source, 'g'), ''));
    sending = false;
    update();
    if (!ok) {
      showErrorToast(t('unable-to-process'));
      return;
    }
    $f7.dialog
      .create({
        text: escapeHtml(t('feedback-send-message')),
        buttons: [{ text: escapeHtml(t('ok')), strong: true }],
        destroyOnClose: true,
        on: { closed: () => $f7router.back() },
      })
      .open();
  };

  return () => $h`
    <div class="page page-feedback" data-name="feedback">
      ${backNavbar($h, {
        titleKey: 'panel.menu3',
        large: false,
        right: $h`<a href="#" class="link feedback-send ${text === '' || sending ? 'disabled' : ''}" aria-disabled=${text === '' ? 'true' : 'false'} @click=${(e: Event) => void send(e)}>
          ${sending ? $h`<span class="preloader"></span>` : $h`<span data-i18n="send">${t('send')}</span>`}
        </a>`,
      })}
      <div class="page-content">
        <div class="block feedback-message" data-i18n="[html]feedback-message"></div>
        <div class="list list-strong-ios list-outline-ios inset-md">
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-input-wrap">
                  <textarea class="feedback-text" data-i18n="[placeholder]feedback-input" placeholder=${t('feedback-input')} @keyup=${onKeyUp} @input=${onKeyUp}></textarea>
                </div>
              </div>
            </li>
          </ul>
        </div>
      </div>
    </div>
  `;
}
