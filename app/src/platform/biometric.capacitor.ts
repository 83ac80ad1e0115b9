import { Capacitor } from '@capacitor/core';
import { BiometricAuthError, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricError, type BiometricFailure, type BiometricKind, type BiometricPort } from './biometric';
import { createWebBiometric } from './biometric.web';

const KINDS: Partial<Record<number, BiometricKind>> = {
  [BiometryType.FACE_ID]: 'face',
  [BiometryType.FACE_AUTHENTICATION]: 'face',
  [BiometryType.TOUCH_ID]: 'fingerprint',
  [BiometryType.FINGERPRINT]: 'fingerprint',
  // Several enrolled: the phone offers them all; the row still reads as the fingerprint one.
  [BiometryType.MULTIPLE]: 'fingerprint',
  [BiometryType.IRIS_AUTHENTICATION]: 'iris',
};

function kindOf(type: BiometryType): BiometricKind {
  return KINDS[type] ?? 'other';
}

const REASONS: Partial<Record<number, BiometricFailure>> = {
  [BiometricAuthError.USER_CANCEL]: 'cancelled',
  [BiometricAuthError.USER_LOCKOUT]: 'locked-out',
  [BiometricAuthError.USER_TEMPORARY_LOCKOUT]: 'locked-out',
  [BiometricAuthError.BIOMETRICS_UNAVAILABLE]: 'unavailable',
  [BiometricAuthError.BIOMETRICS_NOT_ENROLLED]: 'unavailable',
  [BiometricAuthError.PASSCODE_NOT_SET]: 'unavailable',
};

function errorOf(err: unknown): BiometricError {
  const e = err as { code?: unknown; message?: unknown };
  const code = Number(e?.code);
  const message = typeof e?.message === 'string' ? e.message : String(err);
  return new BiometricError(REASONS[code] ?? 'failed', message);
}

// The plugin's own web side answers "available" and passes every prompt, so outside the phone shells the
// platform authenticator of the browser stands in.
export function createCapacitorBiometric(): BiometricPort {
  if (!Capacitor.isNativePlatform()) return createWebBiometric();
  return {
    async availability() {
      // Weak biometrics (many face unlocks) count; the phone's own PIN does not.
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
