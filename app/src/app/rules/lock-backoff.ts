// Waiting after wrong passcodes: four digits are only 10,000 codes, so after five misses in a row each
// further try waits, 30 s and then twice as long after every miss.

export const FREE_MISSES = 5;
export const FIRST_WAIT_MS = 30_000;
/** A day: a longer wait would only lock the owner out for good. */
export const MAX_WAIT_MS = 24 * 60 * 60 * 1000;

export interface Backoff {
  /** Wrong codes in a row. */
  misses: number;
  /** Wall-clock time of the last miss, ms. */
  lastMissAt: number;
}

export const NO_BACKOFF: Backoff = { misses: 0, lastMissAt: 0 };

/** The wait that follows the given number of misses in a row. */
export function waitAfter(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  const doublings = misses - FREE_MISSES;
  return doublings >= 12 ? MAX_WAIT_MS : Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/** Milliseconds until the next try is allowed; 0 when it is allowed now. */
export function remainingWait(b: Backoff, now: number): number {
  const wait = waitAfter(b.misses);
  if (wait === 0) return 0;
  // A clock set back must not shorten the wait: count it whole from now.
  if (now < b.lastMissAt) return wait;
  return Math.max(0, b.lastMissAt + wait - now);
}

export function afterMiss(b: Backoff, now: number): Backoff {
  return { misses: b.misses + 1, lastMissAt: now };
}

export function formatBackoff(b: Backoff): string {
  return `${b.misses}:${b.lastMissAt}`;
}

/** An absent or unreadable record counts as no misses. */
export function parseBackoff(text: string | null): Backoff {
  const m = /^(\d{1,6}):(\d{1,16})$/.exec(text ?? '');
  if (!m) return NO_BACKOFF;
  return { misses: Number(m[1]), lastMissAt: Number(m[2]) };
}
