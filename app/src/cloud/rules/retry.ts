// What a cloud request does after a failed reply.

export const Settings = { MAX_RETRY_COUNT: 5 } as const;

/** Fixed wait before the same request is sent again; there is no back-off. */
export const RETRY_WAIT_MS = 1500;

/** A refused token leads to a new sign-in at most this often in a row within one operation. */
export const MAX_SIGN_IN_RENEWALS = 2;

export type FailureAction = { kind: 'sign-in' } | { kind: 'retry'; waitMs: number } | { kind: 'fail' };

/**
 * 401 renews the sign-in; 429 and 5xx (and a dropped connection, status null) are sent again after a wait
 * while the request has failed no more than `MAX_RETRY_COUNT` times; everything else fails. A
 * "Retry-After" in seconds longer than the fixed wait is honoured, so a throttled client does not hammer.
 */
export function failureAction(
  status: number | null,
  failures: number,
  retryAfter: string | null = null,
): FailureAction {
  if (status === 401) return { kind: 'sign-in' };
  const transient = status === null || status === 429 || status >= 500;
  if (!transient || failures > Settings.MAX_RETRY_COUNT) return { kind: 'fail' };
  return { kind: 'retry', waitMs: Math.max(RETRY_WAIT_MS, retryAfterMs(retryAfter)) };
}

/** The longest wait of the back-off after a rate-limit refusal. */
export const MAX_BACKOFF_MS = 32_000;

/**
 * Google answers a quota that ran out with 403 "rateLimitExceeded" or "userRateLimitExceeded", and asks for
 * a truncated exponential back-off: 1.5 s, 3 s, 6 s ... at most 32 s, at most `MAX_RETRY_COUNT` times.
 */
export function rateLimitAction(failures: number): FailureAction {
  if (failures > Settings.MAX_RETRY_COUNT) return { kind: 'fail' };
  return { kind: 'retry', waitMs: Math.min(MAX_BACKOFF_MS, RETRY_WAIT_MS * 2 ** (failures - 1)) };
}

/** "Retry-After" as delay seconds, capped at a minute; a date or garbage counts as none. */
export function retryAfterMs(value: string | null): number {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return 0;
  return Math.min(60, Number(value)) * 1000;
}
