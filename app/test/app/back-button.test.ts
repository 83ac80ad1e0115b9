/*
 * Checks which single action a press of the back button leads to. Each table row lays a few fields
 * over a shared idle state, and many rows set two competing conditions at once, so the order of
 * precedence is fixed pair by pair. The last test covers the second entry point, used once the
 * ignore method has failed, where the decision continues with history.
 */
import { describe, expect, it } from 'vitest';
import { decideBack, afterIgnoreMethod, type BackState } from '../../src/app/rules/back-button';

/**
 * With nothing open, one history entry and the last press 10 s ago, this state alone gives
 * 'toast-exit'.
 */
const idle: BackState = {
  ignore: false,
  actionSheetOpen: false,
  dialogOpen: false,
  sheetOpen: false,
  popoverOpen: false,
  popupOpen: false,
  hasIgnoreMethod: false,
  historyLength: 1,
  panelOpen: false,
  sinceLastPress: 10_000,
};

describe('back button decision', () => {
  // The exit window excludes its end: 2999 ms exits, 3000 ms shows the toast again.
  it.each<[string, Partial<BackState>, string]>([
    ['ignore flag wins even over a dialog', { ignore: true, dialogOpen: true }, 'nothing'],
    ['action sheet before dialog', { actionSheetOpen: true, dialogOpen: true }, 'close-actions'],
    ['dialog and sheet: the dialog only', { dialogOpen: true, sheetOpen: true }, 'close-dialog'],
    ['sheet before popover', { sheetOpen: true, popoverOpen: true }, 'close-sheet'],
    ['popover before popup', { popoverOpen: true, popupOpen: true }, 'close-popover'],
    ['popup before the ignore method', { popupOpen: true, hasIgnoreMethod: true }, 'close-popup'],
    ['ignore method before history', { hasIgnoreMethod: true, historyLength: 3 }, 'run-ignore-method'],
    ['history goes back', { historyLength: 2 }, 'go-back'],
    ['panel on the first page', { panelOpen: true }, 'close-panel'],
    ['first page, first press: toast', {}, 'toast-exit'],
    ['first page, second press within 3000 ms: exit', { sinceLastPress: 2999 }, 'exit'],
    ['first page, second press after 3000 ms: toast again', { sinceLastPress: 3000 }, 'toast-exit'],
  ])('%s', (_name, over, action) => {
    expect(decideBack({ ...idle, ...over })).toBe(action);
  });

  it('goes on past a failed ignore method as if it were not set', () => {
    expect(afterIgnoreMethod({ ...idle, hasIgnoreMethod: true, historyLength: 2 })).toBe('go-back');
  });
});
