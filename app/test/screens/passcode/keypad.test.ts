import { describe, expect, it } from 'vitest';
import {
  afterWrongCode,
  EMPTY_KEYPAD,
  judgeSetPass,
  pressBackspace,
  pressDigit,
  type KeypadState,
} from '../../../src/screens/passcode/rules/keypad';

/** Plays keys ("0".."9", "<" for backspace) and judges each ended pass as set mode does. */
function playSet(keys: string): { state: KeypadState; outcomes: string[] } {
  let state = EMPTY_KEYPAD;
  const outcomes: string[] = [];
  for (const k of keys) {
    if (k === '<') {
      state = pressBackspace(state);
      continue;
    }
    const r = pressDigit(state, k);
    state = r.state;
    if (r.ended) {
      const j = judgeSetPass(state);
      state = j.state;
      outcomes.push(j.outcome);
    }
  }
  return { state, outcomes };
}

describe('passcode keypad', () => {
  it.each([
    // keys, first, second, dots, outcomes
    ['12', '12', '', 2, []],
    ['12<', '1', '', 1, []],
    ['<', '', '', 0, []],
    ['1<<<', '', '', 0, []],
    ['1234', '1234', '', 0, ['confirm-next']],
    // backspace right after the first pass changes nothing
    ['1234<', '1234', '', 0, ['confirm-next']],
    // backspace after two digits of the confirmation removes the second of them only
    ['123412<', '1234', '1', 1, ['confirm-next']],
    ['12341234', '1234', '1234', 0, ['confirm-next', 'store']],
    // a mismatch keeps the first entry; typing it again stores it
    ['12341235', '1234', '', 0, ['confirm-next', 'mismatch']],
    ['123412351234', '1234', '1234', 0, ['confirm-next', 'mismatch', 'store']],
    // leading zeros count
    ['00070007', '0007', '0007', 0, ['confirm-next', 'store']],
  ])('keys %j leave first %j, second %j, %i dots', (keys, first, second, dots, outcomes) => {
    const r = playSet(keys);
    expect(r.state).toEqual({ first, second, dots });
    expect(r.outcomes).toEqual(outcomes);
  });

  it('the fourth digit ends the pass at once, with no confirm key', () => {
    let s = EMPTY_KEYPAD;
    const ended = [...'9876'].map((d) => {
      const r = pressDigit(s, d);
      s = r.state;
      return r.ended;
    });
    expect(ended).toEqual([false, false, false, true]);
  });

  it('a wrong code at start empties the entry for a new try', () => {
    const s = pressDigit(
      pressDigit(pressDigit(pressDigit(EMPTY_KEYPAD, '1').state, '1').state, '1').state,
      '1',
    );
    expect(afterWrongCode(s.state)).toEqual(EMPTY_KEYPAD);
  });
});
