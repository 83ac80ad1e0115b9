import { settingsStore } from '../platform/settings-store';
import { SettingsKeys } from '../store/records';
import { checkPasscode, hashPasscode } from './passcode-hash';
import { afterMiss, formatBackoff, NO_BACKOFF, parseBackoff, remainingWait } from './rules/lock-backoff';

/** The stored passcode, or "" when the passcode lock is off. */
export function storedPasscode(): string {
  return settingsStore.getItem(SettingsKeys.password) ?? '';
}

/** Stores a new passcode (hashed) and starts its count of misses afresh. */
export async function setPasscode(code: string): Promise<void> {
  const stored = await hashPasscode(code);
  settingsStore.setItem(SettingsKeys.password, stored);
  settingsStore.removeItem(SettingsKeys.passwordBackoff);
}

export function removePasscode(): void {
  settingsStore.removeItem(SettingsKeys.password);
  settingsStore.removeItem(SettingsKeys.passwordBackoff);
}

/** Milliseconds before the next code may be tried; 0 when it may be tried now. */
export function passcodeWait(now = Date.now()): number {
  return remainingWait(parseBackoff(settingsStore.getItem(SettingsKeys.passwordBackoff)), now);
}

export type PasscodeTry = { ok: true } | { ok: false; waitMs: number };

/**
 * Tries a code against the stored passcode. A miss counts towards the wait (kept in the settings store, so
 * a restart keeps it); a right code clears it and writes a clear old value anew in the hashed form. While a
 * wait runs, no code is checked at all.
 */
export async function tryPasscode(code: string, now: () => number = Date.now): Promise<PasscodeTry> {
  const waiting = passcodeWait(now());
  if (waiting > 0) return { ok: false, waitMs: waiting };
  const stored = storedPasscode();
  const { ok, rehash } = stored ? await checkPasscode(code, stored) : { ok: false, rehash: false };
  if (ok) {
    settingsStore.removeItem(SettingsKeys.passwordBackoff);
    if (rehash) await setPasscode(code).catch(() => undefined);
    return { ok: true };
  }
  const before = parseBackoff(settingsStore.getItem(SettingsKeys.passwordBackoff));
  const after = afterMiss(before ?? NO_BACKOFF, now());
  settingsStore.setItem(SettingsKeys.passwordBackoff, formatBackoff(after));
  return { ok: false, waitMs: remainingWait(after, now()) };
}
