import { Capacitor } from '@capacitor/core';
import { BiometricAuthError, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricError, type BiometricKind, type BiometricPort } from './biometric';
import { createWebBiometric } from './biometric.web';

function kindOf(type: BiometryType): BiometricKind {
  switch (type) {
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return 'face';
    case BiometryType.TOUCH_ID:
    case BiometryType.FINGERPRINT:
    case BiometryType.MULTIPLE:
      return 'fingerprint';
    case BiometryType.IRIS_AUTHENTICATION:
      return 'iris';
    default:
      return 'other';
  }
}

function errorOf(err: unknown): BiometricError {
  const e = err as { code?: unknown; message?: unknown };
  const code = Number(e?.code);
  const message = typeof e?.message === 'string' ? e.message : String(err);
  switch (code) {
    case BiometricAuthError.USER_CANCEL:
      return new BiometricError('cancelled', message);
    case BiometricAuthError.USER_LOCKOUT:
    case BiometricAuthError.USER_TEMPORARY_LOCKOUT:
      return new BiometricError('locked-out', message);
    case BiometricAuthError.BIOMETRICS_UNAVAILABLE:
    case BiometricAuthError.BIOMETRICS_NOT_ENROLLED:
    case BiometricAuthError.PASSCODE_NOT_SET:
      return new BiometricError('unavailable', message);
    default:
      return new BiometricError('failed', message);
  }
}

// The plugin's own web side answers "available" and passes every prompt, so outside the phone shells the
// platform authenticator of the browser stands in.
export function createCapacitorBiometric(): BiometricPort {
  if (!Capacitor.isNativePlatform()) return createWebBiometric();
  return {
    async availability() {
      const r = await NativeBiometric.isAvailable({ useFallback: false }).catch((err: unknown) => {
        throw errorOf(err);
      });
      if (!r.isAvailable) throw errorOf({ code: r.errorCode ?? BiometricAuthError.BIOMETRICS_UNAVAILABLE });
      return { kind: kindOf(r.biometryType) };
    },
    async prompt({ title, cancelText }) {
      try {
        await NativeBiometric.verifyIdentity({ title, reason: title, negativeButtonText: cancelText });
      } catch (err) {
        throw errorOf(err);
      }
    },
  };
}
