/** What is open when the back button is pressed, in the order the press looks at it. */
export interface BackState {
  ignore: boolean;
  actionSheetOpen: boolean;
  dialogOpen: boolean;
  sheetOpen: boolean;
  popoverOpen: boolean;
  popupOpen: boolean;
  hasIgnoreMethod: boolean;
  historyLength: number;
  panelOpen: boolean;
  /** Milliseconds since the last press on the first page. */
  sinceLastPress: number;
}

export type BackAction =
  | 'nothing'
  | 'close-actions'
  | 'close-dialog'
  | 'close-sheet'
  | 'close-popover'
  | 'close-popup'
  | 'run-ignore-method'
  | 'go-back'
  | 'close-panel'
  | 'exit'
  | 'toast-exit';

export const EXIT_WINDOW_MS = 3000;

export function decideBack(s: BackState): BackAction {
  if (s.ignore) return 'nothing';
  if (s.actionSheetOpen) return 'close-actions';
  if (s.dialogOpen) return 'close-dialog';
  if (s.sheetOpen) return 'close-sheet';
  if (s.popoverOpen) return 'close-popover';
  if (s.popupOpen) return 'close-popup';
  if (s.hasIgnoreMethod) return 'run-ignore-method';
  return afterIgnoreMethod(s);
}

/** The rest of the decision, also taken when the ignore method failed. */
export function afterIgnoreMethod(s: BackState): BackAction {
  if (s.historyLength > 1) return 'go-back';
  if (s.panelOpen) return 'close-panel';
  return s.sinceLastPress < EXIT_WINDOW_MS ? 'exit' : 'toast-exit';
}
