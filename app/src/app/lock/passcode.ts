import { clearSetting, readSetting, writeSetting } from '../../store/settings';
import { checkPasscode, hashPasscode } from './passcode-hash';
import {
  afterMiss,
  afterWaiting,
  formatBackoff,
  parseBackoff,
  remainingWait,
  type Backoff,
} from './rules/backoff';

/** A monotonic clock in ms: it never goes back and does not follow changes of the phone's clock. */
export type MonoClock = () => number;
const monotonic: MonoClock = () => performance.now();

/** The stored passcode, or "" when the passcode lock is off. */
export function storedPasscode(): string {
  return readSetting('password');
}

/** Stores a new passcode (hashed) and starts its count of misses afresh. */
export async function setPasscode(code: string): Promise<void> {
  const stored = await hashPasscode(code);
  writeSetting('password', stored);
  clearSetting('passwordBackoff');
}

export function removePasscode(): void {
  clearSetting('password');
  clearSetting('passwordBackoff');
}

// The monotonic time up to which the stored record counts the waiting; null until this run first read it,
// so the time the app was closed never counts.
let countedTo: number | null = null;

/** The stored record, brought up to date with the time waited since it was last written in this run. */
function backoffNow(mono: number): Backoff {
  const stored = parseBackoff(readSetting('passwordBackoff'));
  const since = countedTo === null ? 0 : mono - countedTo;
  countedTo = mono;
  const now = afterWaiting(stored, since);
  if (now !== stored) writeSetting('passwordBackoff', formatBackoff(now));
  return now;
}

/** Milliseconds before the next code may be tried; 0 when it may be tried now. */
export function passcodeWait(mono: MonoClock = monotonic): number {
  return remainingWait(backoffNow(mono()));
}

export type PasscodeTry = { ok: true } | { ok: false; waitMs: number };

/**
 * Tries a code against the stored passcode. A miss counts towards the wait (kept in the settings store, so
 * a restart keeps it); a right code clears it and writes a clear old value anew in the hashed form. While a
 * wait runs, no code is checked at all.
 */
export async function tryPasscode(code: string, mono: MonoClock = monotonic): Promise<PasscodeTry> {
  const before = backoffNow(mono());
  const waiting = remainingWait(before);
  if (waiting > 0) return { ok: false, waitMs: waiting };
  const stored = storedPasscode();
  const { ok, rehash } = stored ? await checkPasscode(code, stored) : { ok: false, rehash: false };
  if (ok) {
    clearSetting('passwordBackoff');
    if (rehash) await setPasscode(code).catch(() => undefined);
    return { ok: true };
  }
  const after = afterMiss(parseBackoff(readSetting('passwordBackoff')));
  countedTo = mono();
  writeSetting('passwordBackoff', formatBackoff(after));
  return { ok: false, waitMs: remainingWait(after) };
}
