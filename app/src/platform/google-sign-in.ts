import { port } from './registry';

export interface GoogleAccount {
  accessToken: string;
  email: string;
}

/** The sign-in was cancelled by the user (the platform's code 12501). */
export const GOOGLE_SIGN_IN_CANCELLED = 12501;

export class GoogleSignInError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/**
 * Google sign-in with OAuth scopes (the platform's sign-in on phones, Google's token client on the web).
 * `signIn` asks the user; `signOut` revokes the token and forgets the account. Failures reject with
 * `GoogleSignInError`; a missing client id rejects with `UnavailableError`.
 */
export interface GoogleSignInPort {
  signIn(options: { scopes: string[] }): Promise<GoogleAccount>;
  signOut(options: { accessToken: string }): Promise<void>;
}

export const googleSignIn = port<GoogleSignInPort>('googleSignIn');
