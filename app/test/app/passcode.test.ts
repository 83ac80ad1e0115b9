/*
 * Checks how a passcode is hashed, verified and slowed down after repeated misses. The first group
 * works on hash strings alone. The second goes through tryPasscode, which reads the stored value
 * and the miss count from the in-memory settings store and takes the time from a clock passed in.
 * That clock reads a variable the tests move forward, so waits of minutes pass without sleeping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPasscode, hashPasscode, isClearPasscode, sameBytes } from '../../src/app/passcode-hash';
import { passcodeWait, setPasscode, storedPasscode, tryPasscode } from '../../src/app/passcode';
import { FIRST_WAIT_MS, MAX_WAIT_MS, waitAfter } from '../../src/app/rules/lock-backoff';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

describe('stored passcode', () => {
  it('is salted afresh on every set, never four bare digits, and opens with its code only', async () => {
    const a = await hashPasscode('0420');
    const b = await hashPasscode('0420');
    // The same code gives two different strings because each hash gets its own salt, yet both
    // verify below.
    expect(a).not.toBe(b);
    // 16 bytes take 24 characters in base64 and 32 bytes take 44, which fits a salt followed by a
    // SHA-256 sized result.
    expect(a).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(isClearPasscode(a)).toBe(false);
    await expect(checkPasscode('0420', a)).resolves.toEqual({ ok: true, rehash: false });
    await expect(checkPasscode('0420', b)).resolves.toEqual({ ok: true, rehash: false });
    // Codes are compared as text, so the leading zero counts: "420" is not "0420".
    await expect(checkPasscode('420', a)).resolves.toMatchObject({ ok: false });
    await expect(checkPasscode('0421', a)).resolves.toMatchObject({ ok: false });
  });

  // Malformed values must resolve to a refusal rather than reject. "04200" is neither a hash nor a
  // clear four-digit code, so it is not compared as either.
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
    // 1000 rounds lie below the current 600000, so the code is accepted and rehash asks the caller
    // to store a stronger hash.
    const weak = await hashPasscode('1111', 1000);
    await expect(checkPasscode('1111', weak)).resolves.toEqual({ ok: true, rehash: true });
  });

  it('compares bytes whole', () => {
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false);
    // A shared prefix is not enough; the lengths must match too.
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]))).toBe(false);
  });
});

describe('trying the passcode', () => {
  let p: MemoryPlatform;
  let now = 1_800_000_000_000;
  const clock = (): number => now;
  beforeEach(() => {
    now = 1_800_000_000_000;
    p = installMemoryPlatform();
  });

  // A miss leaves the clear value untouched, since only a right code may trigger the rewrite. The
  // second success must keep the same hash, as it already has today's rounds.
  it('a clear old four-digit value opens once and is written anew hashed', async () => {
    p.settingsStore.items.set('password', '0007');
    await expect(tryPasscode('0070', clock)).resolves.toMatchObject({ ok: false });
    expect(storedPasscode()).toBe('0007');
    await expect(tryPasscode('0007', clock)).resolves.toEqual({ ok: true });
    const stored = storedPasscode();
    expect(stored).toMatch(/^pbkdf2-sha256\$/);
    await expect(tryPasscode('0007', clock)).resolves.toEqual({ ok: true });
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
        // Stops 1 ms before the wait ends, where even the right code is refused with waitMs 1. The
        // next step ends the wait, so the following wrong code counts as one more miss.
        now += wait - 1;
        await expect(tryPasscode('2468', clock)).resolves.toEqual({ ok: false, waitMs: 1 });
        now += 1;
      }
    }
    expect(waits).toEqual([0, 0, 0, 0, 30_000, 60_000, 120_000]);
    await expect(tryPasscode('2468', clock)).resolves.toEqual({ ok: true });
    // A miss straight after the success costs no wait, which shows that the count began again from
    // zero.
    await expect(tryPasscode('1357', clock)).resolves.toEqual({ ok: false, waitMs: 0 });
  });

  it('keeps the wait in the settings store, so a restart does not reset it', async () => {
    await setPasscode('2468');
    for (let i = 0; i < 5; i++) await tryPasscode('0000', clock);
    const kept = new Map(p.settingsStore.items);
    // Imitates a restart by building a new platform from a copy of the settings. Of the 30 s wait,
    // 10 s then pass and 20 s remain; with the clock an hour back the result is held at the full
    // 30 s.
    installMemoryPlatform({ settings: Object.fromEntries(kept) });
    now += 10_000;
    expect(passcodeWait(now)).toBe(20_000);
    // A clock set back does not shorten it.
    expect(passcodeWait(now - 3_600_000)).toBe(30_000);
  });

  it('caps the doubling at a day', () => {
    // Five misses give the first wait and each further one doubles it. Sixteen give 2^11 * 30 s,
    // about 17 hours; seventeen would give about 34, so the one-day cap applies, and 60 misses
    // stay at that cap.
    expect([4, 5, 6, 16, 17, 60].map(waitAfter)).toEqual([
      0,
      FIRST_WAIT_MS,
      2 * FIRST_WAIT_MS,
      2 ** 11 * FIRST_WAIT_MS,
      MAX_WAIT_MS,
      MAX_WAIT_MS,
    ]);
  });
});
