import { getApp } from './app-instance';
import { announce } from './announce';
import { escapeHtml } from './escape';
import { loadToolkit } from './lazy-screen';

/** A toast's words as read out: its text without the icons. */
function spokenText(el: HTMLElement): string {
  const copy = el.cloneNode(true) as HTMLElement;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export const ERROR_COLOR = '#f44336';

/**
 * Shows a toast. `html` is markup of our own (icons); outside text goes in through `showTextToast`,
 * `showErrorToast` or `showSuccessToast`, which escape it.
 */
let toasts: Promise<void> | null = null;

/** The toolkit's toasts, loaded once; whatever waits on them runs in the order it asked. */
export function loadToasts(): Promise<void> {
  toasts ??= loadToolkit(() => import('./toast-toolkit')).catch((e: unknown) => {
    toasts = null;
    throw e;
  });
  return toasts;
}

export function showToast(html: string, ms?: number, background?: string): void {
  void loadToasts()
    .then(() => openToast(html, ms, background))
    .catch(() => undefined);
}

function openToast(html: string, ms?: number, background?: string): void {
  const toast = getApp().toast.create({
    text: html,
    closeTimeout: ms ?? 3000,
    destroyOnClose: true,
    cssClass: background ? 'toast-colored' : '',
    on: {
      open(t: { el: HTMLElement }) {
        if (background) t.el.style.background = background;
        // Coloured toasts are the error ones: read at once.
        announce(spokenText(t.el), !!background);
      },
    },
  });
  toast.open();
}

export function showTextToast(text: string, ms?: number): void {
  showToast(escapeHtml(text), ms);
}

/** The app's error toast: red, a warning icon before the text, 4000 ms. */
export function showErrorToast(text: string): void {
  showToast(
    `<i class="f7-icons toast-icon" aria-hidden="true">exclamationmark_triangle_fill</i><span>${escapeHtml(text)}</span>`,
    4000,
    ERROR_COLOR,
  );
}

export function showSuccessToast(text: string, ms?: number): void {
  showToast(
    `<i class="f7-icons toast-icon" aria-hidden="true">checkmark_alt_circle_fill</i><span>${escapeHtml(text)}</span>`,
    ms,
  );
}
