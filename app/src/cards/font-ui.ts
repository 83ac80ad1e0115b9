// What the font code shows while it works: the app's progress bar and its toasts. Tests put a recorder here.
import { getApp } from '../app/app-instance';
import { escapeHtml } from '../app/escape';
import { ERROR_COLOR, showErrorToast, showTextToast, showToast } from '../app/toast';

export interface FontUi {
  showProgress(): void;
  hideProgress(): void;
  toast(text: string, ms: number): void;
  errorToast(text: string): void;
  /** The error toast for a text of our own that carries a line break. */
  errorToastLines(lines: readonly string[]): void;
}

const toolkitUi: FontUi = {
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
};

let current = toolkitUi;

export function fontUi(): FontUi {
  return current;
}

export function setFontUi(ui: FontUi | null): void {
  current = ui ?? toolkitUi;
}
