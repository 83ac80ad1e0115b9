// Waiting after wrong passcodes: four digits are only 10,000 codes, so after five misses in a row each
// further try waits, 30 s and then twice as long after every miss, up to 15 minutes (a phone's own passcode
// back-off stops there too; longer would only lock the owner out). The wait counts time the app has been
// open and waiting, on a monotonic clock, so moving the phone's clock does not end it.

export const FREE_MISSES = 5;
export const FIRST_WAIT_MS = 30_000;
/** The longest wait between two tries. */
export const MAX_WAIT_MS = 15 * 60 * 1000;

export interface Backoff {
  /** Wrong codes in a row. */
  misses: number;
  /** Time waited since the last miss, ms. */
  waitedMs: number;
}

export const NO_BACKOFF: Backoff = { misses: 0, waitedMs: 0 };

/** The wait that follows the given number of misses in a row. */
export function waitAfter(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  const doublings = Math.min(misses - FREE_MISSES, 30);
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/** Milliseconds until the next try is allowed; 0 when it is allowed now. */
export function remainingWait(b: Backoff): number {
  return Math.max(0, waitAfter(b.misses) - b.waitedMs);
}

/** The record after `ms` more of waiting (never beyond the wait itself). */
export function afterWaiting(b: Backoff, ms: number): Backoff {
  const wait = waitAfter(b.misses);
  if (wait === 0 || ms <= 0) return b;
  return { misses: b.misses, waitedMs: Math.min(wait, b.waitedMs + ms) };
}

export function afterMiss(b: Backoff): Backoff {
  return { misses: b.misses + 1, waitedMs: 0 };
}

export function formatBackoff(b: Backoff): string {
  return `${b.misses}/${Math.round(b.waitedMs)}`;
}

/**
 * An absent or unreadable record counts as no misses. The older form "misses:wall-clock time of the last
 * miss" keeps its misses and waits from the start: its wall-clock time cannot be trusted.
 */
export function parseBackoff(text: string | null): Backoff {
  const now = /^(\d{1,6})\/(\d{1,10})$/.exec(text ?? '');
  if (now) return { misses: Number(now[1]), waitedMs: Number(now[2]) };
  const old = /^(\d{1,6}):\d{1,16}$/.exec(text ?? '');
  if (old) return { misses: Number(old[1]), waitedMs: 0 };
  return NO_BACKOFF;
}

/** The wait as the keypad shows it: seconds up to a minute, else minutes and seconds. */
export function waitText(ms: number): {
  key: 'passcode-wait' | 'passcode-wait-min';
  params: Record<string, number>;
} {
  const total = Math.ceil(ms / 1000);
  if (total <= 60) return { key: 'passcode-wait', params: { seconds: total } };
  return { key: 'passcode-wait-min', params: { minutes: Math.floor(total / 60), seconds: total % 60 } };
}
