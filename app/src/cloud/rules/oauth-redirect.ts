// Reading the sign-in redirect link and making the PKCE values for it.

/**
 * Parameter `name` of a redirect link, found where it follows "#", "?" or "&"; its value runs to the next
 * "&" or "#" or the end, "+" read as a blank and percent-escapes decoded. null when absent or undecodable.
 */
export function linkParam(link: string, name: string): string | null {
  const re = new RegExp(`[#?&]${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}=([^&#]*)`);
  const m = re.exec(link);
  if (!m) return null;
  try {
    return decodeURIComponent((m[1] ?? '').replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Whether `link` is the redirect to `redirectUri` (scheme, host and path alike, query or fragment after). */
export function isRedirectTo(link: string, redirectUri: string): boolean {
  if (!link.startsWith(redirectUri)) return false;
  const rest = link.slice(redirectUri.length);
  return rest === '' || rest.startsWith('?') || rest.startsWith('#') || rest.startsWith('/?');
}

/** URL-safe base64 without padding, as PKCE wants it. */
export function base64Url(bytes: Uint8Array): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += abc[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

export type RedirectResult =
  { kind: 'code'; code: string } | { kind: 'refused'; reason: 'state' | 'no-code' | 'denied' };

/** The sign-in redirect's outcome: a code only when it carries one and the state sent with the request. */
export function readRedirect(link: string, expectedState: string): RedirectResult {
  if (linkParam(link, 'state') !== expectedState || expectedState === '')
    return { kind: 'refused', reason: 'state' };
  if (linkParam(link, 'error') !== null) return { kind: 'refused', reason: 'denied' };
  const code = linkParam(link, 'code');
  return code ? { kind: 'code', code } : { kind: 'refused', reason: 'no-code' };
}
