// The stored form of the passcode: "pbkdf2-sha256$<iterations>$<salt>$<hash>" (salt and hash in base64).
// A four-digit code has few values, so the hash is slow on purpose and salted per installation and per set.

export const PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const SCHEME = 'pbkdf2-sha256';

const CLEAR_CODE = /^\d{4}$/;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so timing tells nothing about the code. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** A value an earlier version kept in the clear: exactly four decimal digits. */
export function isClearPasscode(stored: string): boolean {
  return CLEAR_CODE.test(stored);
}

/** The stored form of `code`, with a fresh random salt. */
export async function hashPasscode(code: string, iterations = PBKDF2_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(code, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/**
 * Whether `code` opens the stored passcode. `rehash` says the stored value is in an old form (clear
 * digits) and should be written anew now that the code is known. An unreadable stored value opens nothing.
 */
export async function checkPasscode(code: string, stored: string): Promise<{ ok: boolean; rehash: boolean }> {
  const enc = new TextEncoder();
  if (isClearPasscode(stored)) return { ok: sameBytes(enc.encode(code), enc.encode(stored)), rehash: true };
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return { ok: false, rehash: false };
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2] ?? '');
  const hash = fromBase64(parts[3] ?? '');
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !salt || !hash || hash.length === 0)
    return { ok: false, rehash: false };
  const derived = await derive(code, salt, iterations);
  // Codes stored with fewer rounds than today's are written anew on success.
  return { ok: sameBytes(derived, hash), rehash: iterations < PBKDF2_ITERATIONS };
}
