import { BiometricError, type BiometricPort } from './biometric';

// The id of the credential this browser made for the lock. Not a secret: it only names which of the
// platform authenticator's keys to ask for; it stays on this device like the lock itself.
export const WEB_CREDENTIAL_KEY = 'lumora-lock-credential';

const UV_FLAG = 0x04;

function random(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function errorOf(err: unknown): BiometricError {
  if (err instanceof BiometricError) return err;
  const name = (err as { name?: unknown })?.name;
  const message = err instanceof Error ? err.message : String(err);
  // Browsers report a closed prompt, a time-out and a refused one alike, on purpose.
  if (name === 'NotAllowedError' || name === 'AbortError') return new BiometricError('cancelled', message);
  if (name === 'NotSupportedError' || name === 'SecurityError')
    return new BiometricError('unavailable', message);
  return new BiometricError('failed', message);
}

/** The browser's platform authenticator (Windows Hello, Touch ID, an Android screen lock) through WebAuthn. */
export function createWebBiometric(
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): BiometricPort {
  // WebAuthn needs a secure page whose host is a name: an address like 127.0.0.1 cannot own a credential.
  const supported = (): boolean =>
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    typeof window.PublicKeyCredential === 'function' &&
    !/^[\d.]+$|:/.test(window.location.hostname);

  // The user must be verified (fingerprint, face or screen lock), not only present.
  const verified = (cred: Credential | null): void => {
    const response = (cred as PublicKeyCredential | null)?.response;
    if (!response) throw new BiometricError('failed', 'no credential');
    const data =
      'authenticatorData' in response
        ? new Uint8Array((response as AuthenticatorAssertionResponse).authenticatorData)
        : new Uint8Array((response as AuthenticatorAttestationResponse).getAuthenticatorData());
    if (((data[32] ?? 0) & UV_FLAG) === 0) throw new BiometricError('failed', 'user not verified');
  };

  return {
    async availability() {
      const ok =
        supported() &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false));
      if (!ok) throw new BiometricError('unavailable', 'no platform authenticator');
      return { kind: 'other' };
    },
    async prompt({ title }) {
      if (!supported()) throw new BiometricError('unavailable', 'no platform authenticator');
      try {
        const id = storage.getItem(WEB_CREDENTIAL_KEY);
        if (id) {
          const cred = await navigator.credentials.get({
            publicKey: {
              challenge: random(32),
              allowCredentials: [{ type: 'public-key', id: fromBase64(id), transports: ['internal'] }],
              userVerification: 'required',
              timeout: 60_000,
            },
          });
          verified(cred);
          return;
        }
        // The first prompt makes the credential; making it already asks the user to verify.
        const cred = await navigator.credentials.create({
          publicKey: {
            challenge: random(32),
            rp: { name: title },
            user: { id: random(16), name: title, displayName: title },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
            timeout: 60_000,
          },
        });
        verified(cred);
        storage.setItem(WEB_CREDENTIAL_KEY, toBase64((cred as PublicKeyCredential).rawId));
      } catch (err) {
        throw errorOf(err);
      }
    },
  };
}
