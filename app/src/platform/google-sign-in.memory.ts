/*
 * Test double for the sign-in port that hands out a preset account and logs what it was asked.
 * Both methods await their fault gate before recording, so a call whose gate rejects leaves no log
 * entry.
 */
import type { GoogleAccount, GoogleSignInPort } from './google-sign-in';
import { Faults } from './memory-faults';

/** Signs in as `account` (a test sets the token a fake service accepts); records every call. */
export class MemoryGoogleSignIn implements GoogleSignInPort {
  readonly faults = new Faults();
  readonly signIns: string[][] = [];
  readonly signOuts: string[] = [];
  account: GoogleAccount | (() => Promise<GoogleAccount>) = {
    accessToken: 'google-token',
    email: 'user@example.com',
  };

  async signIn(options: { scopes: string[] }): Promise<GoogleAccount> {
    await this.faults.gate('signIn');
    this.signIns.push(options.scopes);
    // A function can compute or reject each sign-in; a fixed account is copied, so callers cannot
    // alter it.
    return typeof this.account === 'function' ? this.account() : { ...this.account };
  }

  async signOut(options: { accessToken: string }): Promise<void> {
    await this.faults.gate('signOut');
    this.signOuts.push(options.accessToken);
  }
}
