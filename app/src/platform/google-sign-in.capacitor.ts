import {
  SocialLogin,
  type GoogleLoginOptions,
  type GoogleLoginResponse,
  type InitializeOptions,
} from '@capgo/capacitor-social-login';
import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError, type GoogleSignInPort } from './google-sign-in';
import { UnavailableError } from './registry';

// Native: the platform's Google sign-in; web: the plugin's Google Identity Services token client. The
// client ids are settings of the build; without one there is no Google sign-in.
/** The calls of the social-login plugin the app makes, for Google only. */
export interface SocialLoginCalls {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: {
    provider: 'google';
    options: GoogleLoginOptions;
  }): Promise<{ result: GoogleLoginResponse }>;
  logout(options: { provider: 'google' }): Promise<void>;
}

// A person backing out: Android's account sheet says "cancelled"; backing out of the Drive consent screen
// reaches @capgo/capacitor-social-login 8.5.15 as an ApiException it rejects as "Error retrieving access token:
// ... Cannot get getAuthorizationResultFromIntent" (GoogleProvider.java); iOS's Google SDK says "canceled".
const CANCELLED = /cancel|12501|popup_closed|access_denied|getAuthorizationResultFromIntent/i;

export function createCapacitorGoogleSignIn(
  clientIds: { web: string; ios: string },
  plugin: SocialLoginCalls = SocialLogin,
): GoogleSignInPort {
  let ready: Promise<void> | null = null;
  const init = (): Promise<void> => {
    if (!clientIds.web) return Promise.reject(new UnavailableError('Google sign-in'));
    ready ??= plugin.initialize({
      google: { webClientId: clientIds.web, iOSClientId: clientIds.ios || undefined, mode: 'online' },
    });
    ready.catch(() => (ready = null));
    return ready;
  };
  return {
    async signIn({ scopes }) {
      await init();
      try {
        const { result } = await plugin.login({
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
        const cancelled = CANCELLED.test(text);
        throw new GoogleSignInError(text, cancelled ? GOOGLE_SIGN_IN_CANCELLED : null);
      }
    },
    async signOut() {
      await init();
      await plugin.logout({ provider: 'google' });
    },
  };
}
