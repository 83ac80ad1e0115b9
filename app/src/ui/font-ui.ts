// The font code's view of the shell: the app's progress bar, its toasts and its language.
import { getApp } from '../app/app-instance';
import { escapeHtml } from '../app/escape';
import { currentLanguage } from '../app/i18n/lookup';
import { ERROR_COLOR, showErrorToast, showTextToast, showToast } from '../app/toast';
import type { FontUi } from '../cards/font-ui';

export const toolkitFontUi: FontUi = {
  showProgress: () => void getApp().progressbar.show(),
  hideProgress: () => void getApp().progressbar.hide(),
  toast: (text, ms) => showTextToast(text, ms),
  errorToast: showErrorToast,
  errorToastLines: (lines) =>
    showToast(
      `<i class="f7-icons toast-icon" aria-hidden="true">exclamationmark_triangle_fill</i><span>${lines.map(escapeHtml).join('<br>')}</span>`,
      4000,
      ERROR_COLOR,
    ),
  language: currentLanguage,
};
