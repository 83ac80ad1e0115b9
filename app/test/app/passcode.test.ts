/*
 * Covers the passcode from its stored form to the waiting time after wrong tries. A code is kept
 * as a salted hash, checked on each try and written anew when its form is out of date; misses are
 * counted in settings and lead to growing waits. Time comes from a clock passed in by the test, so
 * waits pass without real delay. The rules for waits and their texts are also tested alone, as
 * plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPasscode, hashPasscode, isClearPasscode, sameBytes } from '../../src/app/lock/passcode-hash';
import { passcodeWait, setPasscode, storedPasscode, tryPasscode } from '../../src/app/lock/passcode';
import {
  FIRST_WAIT_MS,
  MAX_WAIT_MS,
  parseBackoff,
  remainingWait,
  waitAfter,
  waitText,
} from '../../src/app/lock/rules/backoff';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

describe('stored passcode', () => {
  it('is salted afresh on every set, never four bare digits, and opens with its code only', async () => {
    const a = await hashPasscode('0420');
    const b = await hashPasscode('0420');
    expect(a).not.toBe(b);
    // The parts are scheme, rounds, salt and hash. In base64, 24 characters hold the 16-byte salt
    // and 44 hold the 32 bytes of a SHA-256 result.
    expect(a).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(isClearPasscode(a)).toBe(false);
    await expect(checkPasscode('0420', a)).resolves.toEqual({ ok: true, rehash: false });
    await expect(checkPasscode('0420', b)).resolves.toEqual({ ok: true, rehash: false });
    // Codes are compared as text: dropping the leading zero gives a different code.
    await expect(checkPasscode('420', a)).resolves.toMatchObject({ ok: false });
    await expect(checkPasscode('0421', a)).resolves.toMatchObject({ ok: false });
  });

  // A value that cannot be read counts as a wrong code and does not reject. Five digits are not
  // taken for a clear passcode, because that form has exactly four.
  it.each([
    ['an unknown scheme', 'sha1$1$AAAA$AAAA'],
    ['a cut-off value', 'pbkdf2-sha256$600000$AAAA'],
    ['no rounds', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['broken base64', 'pbkdf2-sha256$1000$***$***'],
    ['five digits', '04200'],
  ])('opens nothing when the stored value is %s', async (_what, stored) => {
    await expect(checkPasscode('0420', stored)).resolves.toMatchObject({ ok: false });
  });

  it('asks to write anew a value hashed with fewer rounds than today', async () => {
    // 1000 rounds is below the current 600000. The code still opens, and the rehash flag tells the
    // caller to store it again.
    const weak = await hashPasscode('1111', 1000);
    await expect(checkPasscode('1111', weak)).resolves.toEqual({ ok: true, rehash: true });
  });

  it('compares bytes whole', () => {
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false);
    // Equal beginnings are not enough; the length has to match too.
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]))).toBe(false);
  });
});

describe('trying the passcode', () => {
  let p: MemoryPlatform;
  // The monotonic clock of the run; the wall clock plays no part.
  let mono = 5_000;
  // Reads mono at each call, so a test lets time pass by changing the variable.
  const clock = (): number => mono;
  beforeEach(() => {
    mono = 5_000;
    p = installMemoryPlatform();
  });

  it('a clear old four-digit value opens once and is written anew hashed', async () => {
    p.settingsStore.items.set('password', '0007');
    await expect(tryPasscode('0070', clock)).resolves.toMatchObject({ ok: false });
    // A wrong try must leave the old value alone; only the right code proves what should be
    // hashed.
    expect(storedPasscode()).toBe('0007');
    await expect(tryPasscode('0007', clock)).resolves.toEqual({ ok: true });
    const stored = storedPasscode();
    expect(stored).toMatch(/^pbkdf2-sha256\$/);
    await expect(tryPasscode('0007', clock)).resolves.toEqual({ ok: true });
    // The value already has the current form, so the second success does not write it again with a
    // new salt.
    expect(storedPasscode()).toBe(stored);
  });

  it('after five misses in a row waits 30 s, doubling on each further miss, and a right code clears it', async () => {
    await setPasscode('2468');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const r = await tryPasscode('1357', clock);
      expect(r.ok).toBe(false);
      const wait = r.ok ? 0 : r.waitMs;
      waits.push(wait);
      // A try during the wait checks nothing and counts nothing.
      if (wait > 0) {
        // One millisecond before the end even the right code is refused. The next step ends the
        // wait, so the following miss is a real try.
        mono += wait - 1;
        await expect(tryPasscode('2468', clock)).resolves.toEqual({ ok: false, waitMs: 1 });
        mono += 1;
      }
    }
    // The fifth miss starts the waits. If the refused tries counted as misses, the numbers would
    // climb faster; if they cleared the count, they would return to 0.
    expect(waits).toEqual([0, 0, 0, 0, 30_000, 60_000, 120_000]);
    await expect(tryPasscode('2468', clock)).resolves.toEqual({ ok: true });
    // The count starts over: without the reset this eighth miss would wait 240 s.
    await expect(tryPasscode('1357', clock)).resolves.toEqual({ ok: false, waitMs: 0 });
  });

  it('keeps what is left of the wait across a restart; the time the app was closed does not count', async () => {
    await setPasscode('2468');
    for (let i = 0; i < 5; i++) await tryPasscode('0000', clock);
    mono += 10_000;
    expect(passcodeWait(clock)).toBe(20_000);
    // Copied after 10 of the 30 seconds have passed, so the record has to hold the 20 s still
    // left.
    const kept = new Map(p.settingsStore.items);
    // A new run: its monotonic clock starts anew, whatever the wall clock says.
    vi.resetModules();
    const fresh = await import('../../src/app/lock/passcode');
    // The platform must come from the new registry as well, because the function imported at the
    // top belongs to the old one and the fresh passcode module would not see it.
    (await import('../../src/platform/memory')).installMemoryPlatform({ settings: Object.fromEntries(kept) });
    // The new clock reads less than the old one did. A wait worked out from a saved clock reading
    // would come out wrong here.
    mono = 100;
    expect(fresh.passcodeWait(clock)).toBe(20_000);
    mono += 5_000;
    expect(fresh.passcodeWait(clock)).toBe(15_000);
  });

  it('never waits more than 15 minutes between tries', () => {
    // The fifth miss waits 30 s and each further one doubles it: nine misses give 16 * 30 = 480 s,
    // ten would give 960 s and are held at 900 s. The huge count shows that the doubling cannot
    // run past the limit.
    expect([4, 5, 6, 9, 10, 17, 60, 999_999].map(waitAfter)).toEqual([
      0,
      FIRST_WAIT_MS,
      2 * FIRST_WAIT_MS,
      16 * FIRST_WAIT_MS,
      MAX_WAIT_MS,
      MAX_WAIT_MS,
      MAX_WAIT_MS,
      MAX_WAIT_MS,
    ]);
    expect(MAX_WAIT_MS).toBe(15 * 60_000);
  });

  // "6/15000" means six misses with 15 s already waited: 60 s less 15 s leaves 45 s. In "5/99999"
  // more has passed than the 30 s due, and the result stops at 0. The colon form has no usable
  // elapsed time, so its 17 misses wait the full maximum.
  it.each([
    ['the older wall-clock form keeps its misses and waits from the start', '17:1800000000000', MAX_WAIT_MS],
    ['the current form', '6/15000', 45_000],
    ['an unreadable record', '6/abc', 0],
    ['a wait counted past its end', '5/99999', 0],
  ])('reads %s', (_what, stored, wait) => {
    expect(remainingWait(parseBackoff(stored))).toBe(wait);
  });

  // Time is rounded up to whole seconds, so the text does not reach 0 while a wait is left: 59,001
  // ms shows as 60 seconds and 60,001 ms as 1 minute 1 second. Exactly 60 seconds still uses the
  // text without minutes.
  it.each([
    [1, 'passcode-wait', { seconds: 1 }],
    [59_001, 'passcode-wait', { seconds: 60 }],
    [60_001, 'passcode-wait-min', { minutes: 1, seconds: 1 }],
    [270_000, 'passcode-wait-min', { minutes: 4, seconds: 30 }],
    [MAX_WAIT_MS, 'passcode-wait-min', { minutes: 15, seconds: 0 }],
  ] as [number, string, Record<string, number>][])('shows %i ms as %s %o', (ms, key, params) => {
    expect(waitText(ms)).toEqual({ key, params });
  });
});
