// What the font code needs from the app shell: its progress bar, its toasts and the current language. The shell
// gives it at start (ui/font-ui.ts), so the cards import nothing of the shell; tests can put a recorder here.
export interface FontUi {
  showProgress(): void;
  hideProgress(): void;
  toast(text: string, ms: number): void;
  errorToast(text: string): void;
  /** The error toast for a text of our own that carries a line break. */
  errorToastLines(lines: readonly string[]): void;
  /** The current app language code, "" before the first language is applied. */
  language(): string;
}

const silent: FontUi = {
  showProgress: () => undefined,
  hideProgress: () => undefined,
  toast: () => undefined,
  errorToast: () => undefined,
  errorToastLines: () => undefined,
  language: () => '',
};

let current = silent;

export function fontUi(): FontUi {
  return current;
}

export function setFontUi(ui: FontUi): void {
  current = ui;
}
