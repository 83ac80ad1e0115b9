/*
 * Turns one press of the hardware back key into one action. A snapshot of the open overlays, the
 * navigation history and the AppStore flags goes to decideBack, and the action it names is carried
 * out here unless the lock check stops it. The time of the last exit toast is kept between presses
 * and reaches the rules as elapsed milliseconds.
 */
import { device } from '../platform/device';
import { AppStore } from './app-store';
import { getApp, hasApp } from './app-instance';
import { afterIgnoreMethod, decideBack, type BackAction, type BackState } from './rules/back-button';
import { lockShown } from './lock/guard';
import { showTextToast } from './toast';
import { t } from './i18n/index';

// Set 3000 ms before the handler is hooked up, so the very first press never exits.
let lastPress = Date.now() - 3000;

function open(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`${selector}.modal-in`));
}

function readState(): BackState {
  const view = hasApp() ? getApp().views.main : undefined;
  return {
    ignore: AppStore.isBackButtonIgnore,
    actionSheetOpen: open('.actions-modal').length > 0,
    dialogOpen: open('.dialog').length > 0,
    sheetOpen: open('.sheet-modal').length > 0,
    popoverOpen: open('.popover').length > 0,
    popupOpen: open('.popup').length > 0,
    hasIgnoreMethod: AppStore.isBackButtonIgnoreMethod !== null,
    historyLength: view?.router.history.length ?? 0,
    panelOpen: document.querySelector('.panel-in') !== null,
    sinceLastPress: Date.now() - lastPress,
  };
}

function act(action: BackAction, state: BackState): void {
  const app = getApp();
  switch (action) {
    case 'nothing':
      return;
    case 'close-actions':
      app.actions.close();
      return;
    case 'close-dialog':
      app.dialog.close();
      return;
    case 'close-sheet':
      app.sheet.close();
      return;
    case 'close-popover':
      app.popover.close();
      return;
    case 'close-popup': {
      const popups = open('.popup');
      // The topmost popup has the highest inline z-index, a missing one counting as 0. On a tie
      // the later in the document wins, since the comparison is >=. Without a start value reduce
      // throws on an empty list, so this case needs an open popup.
      const last = popups.reduce((a, b) =>
        Number(b.style.zIndex || 0) >= Number(a.style.zIndex || 0) ? b : a,
      );
      app.popup.close(last);
      return;
    }
    case 'run-ignore-method': {
      const method = AppStore.isBackButtonIgnoreMethod;
      try {
        method?.();
      } catch {
        // A method that throws is dropped, and the same press falls through to the next choice,
        // made from the state read before the call.
        AppStore.isBackButtonIgnoreMethod = null;
        act(afterIgnoreMethod(state), state);
      }
      return;
    }
    case 'go-back':
      app.views.main?.router.back();
      return;
    case 'close-panel':
      app.panel.close();
      return;
    case 'exit':
      void device.exitApp();
      return;
    case 'toast-exit':
      // Only this case moves the time, so other presses don't count towards leaving.
      lastPress = Date.now();
      showTextToast(t('press-exit-message'), 3000);
      return;
  }
}

/** One press of the hardware back button. */
export function onBackButton(): void {
  // Without the app object getApp would throw in act, so an early press does nothing.
  if (!hasApp()) return;
  const state = readState();
  const action = decideBack(state);
  // Under a lock the key never reaches what lies below it; on the start lock it still leaves the app.
  if (lockShown() && action !== 'toast-exit' && action !== 'exit') return;
  act(action, state);
}
