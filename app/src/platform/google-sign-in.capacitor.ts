/*
 * Adapts the SocialLogin plugin to the sign-in port. Both methods first await one shared
 * initialisation, so the plugin is set up on first use and not when the adapter is created.
 * Sign-in then asks for an online access token and turns plugin failures into `GoogleSignInError`,
 * whose code tells a cancelled prompt from other failures.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError, type GoogleSignInPort } from './google-sign-in';
import { UnavailableError } from './registry';

// Native: the platform's Google sign-in; web: the plugin's Google Identity Services token client. The
// client ids are settings of the build; without one there is no Google sign-in.
export function createCapacitorGoogleSignIn(clientIds: { web: string; ios: string }): GoogleSignInPort {
  let ready: Promise<void> | null = null;
  const init = (): Promise<void> => {
    if (!clientIds.web) return Promise.reject(new UnavailableError('Google sign-in'));
    ready ??= SocialLogin.initialize({
      google: { webClientId: clientIds.web, iOSClientId: clientIds.ios || undefined, mode: 'online' },
    });
    // A failed initialisation clears the memo so the next call tries again; the current caller
    // still sees the rejection, because `ready` itself is returned.
    ready.catch(() => (ready = null));
    return ready;
  };
  return {
    async signIn({ scopes }) {
      await init();
      try {
        const { result } = await SocialLogin.login({
          provider: 'google',
          options: { scopes, forcePrompt: false },
        });
        if (result.responseType !== 'online' || !result.accessToken?.token) {
          throw new GoogleSignInError('Google gave no access token');
        }
        return { accessToken: result.accessToken.token, email: result.profile.email ?? '' };
      } catch (e) {
        if (e instanceof GoogleSignInError) throw e;
        const text = e instanceof Error ? e.message : String(e);
        // Only the message text tells the cases apart: "popup_closed" gets code 12501, "network
        // error" gets null.
        const cancelled = /cancel|12501|popup_closed|access_denied/i.test(text);
        throw new GoogleSignInError(text, cancelled ? GOOGLE_SIGN_IN_CANCELLED : null);
      }
    },
    async signOut() {
      await init();
      await SocialLogin.logout({ provider: 'google' });
    },
  };
}
