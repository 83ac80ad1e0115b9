import { port } from './registry';

/** What the phone unlocks with; "face" is named "Face ID" on the settings screen. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'other';

/** Why a biometric check did not succeed. */
export type BiometricFailure = 'cancelled' | 'failed' | 'unavailable' | 'locked-out';

export class BiometricError extends Error {
  constructor(
    readonly reason: BiometricFailure,
    message: string = reason,
  ) {
    super(message);
    this.name = 'BiometricError';
  }

  /** The user closed the prompt themself (start-up then ends the app). */
  get cancelled(): boolean {
    return this.reason === 'cancelled';
  }
}

export interface BiometricPromptOptions {
  title: string;
  cancelText: string;
}

/**
 * The phone's biometric. `availability` resolves with the kind when one can be used (weak biometrics
 * accepted) and rejects with a `BiometricError` ("unavailable") when none can; `prompt` resolves when the
 * user was recognised and rejects with a `BiometricError` otherwise.
 */
export interface BiometricPort {
  availability(): Promise<{ kind: BiometricKind }>;
  prompt(options: BiometricPromptOptions): Promise<void>;
}

export const biometric = port<BiometricPort>('biometric');
