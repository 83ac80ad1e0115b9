import type { GoogleSignInPort } from './google-sign-in';
import { GoogleSignInError, GOOGLE_SIGN_IN_CANCELLED } from './google-sign-in';
import { UnavailableError } from './registry';

/**
 * The test build's Google sign-in: the user "agrees" at once and the token comes from the fake Drive the
 * build points at. `cancelNext` plays a user who backs out of the sign-in.
 */
export class SimGoogleSignIn implements GoogleSignInPort {
  cancelNext = false;
  readonly signOuts: string[] = [];

  constructor(private readonly host: string | undefined) {}

  async signIn(): Promise<{ accessToken: string; email: string }> {
    if (!this.host) throw new UnavailableError('Google sign-in');
    if (this.cancelNext) {
      this.cancelNext = false;
      throw new GoogleSignInError('cancelled', GOOGLE_SIGN_IN_CANCELLED);
    }
    const res = await fetch(`${this.host}/__fake/token`, { method: 'POST' });
    const body = (await res.json()) as { access_token: string };
    return { accessToken: body.access_token, email: '' };
  }

  async signOut({ accessToken }: { accessToken: string }): Promise<void> {
    if (!this.host) throw new UnavailableError('Google sign-in');
    this.signOuts.push(accessToken);
    await fetch(`${this.host}/revoke?token=${encodeURIComponent(accessToken)}`, { method: 'POST' });
  }
}
