/*
 * Puts the progress dialog, spinner, name prompt and toasts of sharing behind one replaceable
 * object. Callers fetch it through `sharingUi()`, which returns whatever `current` holds at that
 * moment: the toolkit version by default, or the one last passed to `setSharingUi`.
 */
import { getApp } from '../app/app-instance';
import { escapeHtml } from '../app/escape';
import { t } from '../app/i18n/index';
import { showErrorToast, showTextToast } from '../app/toast';
import { openProgressDialog, type ProgressDialog } from './progress-dialog';

/** What upload and download show the user; unit tests swap in a fake. */
export interface SharingUi {
  progress(title: string): ProgressDialog;
  showSpinner(): void;
  hideSpinner(): void;
  askGroupName(): Promise<string | null>;
  errorToast(text: string): void;
  toast(text: string): void;
}

/**
 * Cancel and an empty field both resolve with null, so a caller cannot tell them apart. Spaces are
 * not trimmed and count as a name. Texts are escaped because the dialog inserts them as markup.
 */
function askGroupName(): Promise<string | null> {
  return new Promise((resolve) => {
    const dialog = getApp().dialog.create({
      title: escapeHtml(t('download')),
      text: escapeHtml(t('download-message')),
      content: `<div class="dialog-input-field input"><input type="text" class="dialog-input" placeholder="${escapeHtml(t('group.group-name'))}"></div>`,
      buttons: [
        { text: escapeHtml(t('cancel')), onClick: () => resolve(null) },
        {
          text: escapeHtml(t('ok')),
          strong: true,
          keyCodes: [13],
          onClick: (d) => {
            const v = d.el.querySelector<HTMLInputElement>('.dialog-input')?.value ?? '';
            resolve(v === '' ? null : v);
          },
        },
      ],
      destroyOnClose: true,
      on: {
        opened: (d: { el: HTMLElement }) => d.el.querySelector<HTMLInputElement>('.dialog-input')?.focus(),
      },
    });
    dialog.open();
  });
}

const toolkitUi: SharingUi = {
  progress: openProgressDialog,
  // The app is looked up on each call, so loading this module does not need it to exist yet.
  showSpinner: () => getApp().preloader.show(),
  hideSpinner: () => getApp().preloader.hide(),
  askGroupName,
  errorToast: showErrorToast,
  toast: (text) => showTextToast(text, 3000),
};

let current: SharingUi = toolkitUi;

export function sharingUi(): SharingUi {
  return current;
}

/**
 * Passing null brings the toolkit version back.
 */
export function setSharingUi(ui: SharingUi | null): void {
  current = ui ?? toolkitUi;
}
