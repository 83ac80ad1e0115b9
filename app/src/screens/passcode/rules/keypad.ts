// The passcode keypad as pure steps: four digits make a pass, there is no confirm key.

export const PASSCODE_LENGTH = 4;

export type PasscodeMode = 'set' | 'start' | 'pause';

export interface KeypadState {
  /** The code of the first pass (the only pass at start). */
  first: string;
  /** The confirmation of set mode. */
  second: string;
  /** Digits typed in the current pass, 0 to 3. */
  dots: number;
}

export const EMPTY_KEYPAD: KeypadState = { first: '', second: '', dots: 0 };

export interface DigitResult {
  state: KeypadState;
  /** This digit was the fourth of the pass: the pass is judged, the dots are emptied. */
  ended: boolean;
}

export function pressDigit(s: KeypadState, digit: string): DigitResult {
  const typed =
    s.first.length < PASSCODE_LENGTH ? { ...s, first: s.first + digit } : { ...s, second: s.second + digit };
  if (s.dots === PASSCODE_LENGTH - 1) return { state: { ...typed, dots: 0 }, ended: true };
  return { state: { ...typed, dots: s.dots + 1 }, ended: false };
}

export function pressBackspace(s: KeypadState): KeypadState {
  if (s.dots === 0) return s;
  const dots = s.dots - 1;
  if (s.first.length >= PASSCODE_LENGTH) return { ...s, second: s.second.slice(0, -1), dots };
  return { ...s, first: s.first.slice(0, -1), dots };
}

/** What an ended pass of set mode leads to. */
export type SetPassOutcome = 'confirm-next' | 'store' | 'mismatch';

export function judgeSetPass(s: KeypadState): { state: KeypadState; outcome: SetPassOutcome } {
  if (s.second === '') return { state: s, outcome: 'confirm-next' };
  if (s.second === s.first) return { state: s, outcome: 'store' };
  return { state: { ...s, second: '' }, outcome: 'mismatch' };
}

/** A wrong code at start or in pause mode: type it again from the start. */
export function afterWrongCode(s: KeypadState): KeypadState {
  return { ...s, first: '', second: '', dots: 0 };
}
