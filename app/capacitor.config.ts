// The phone shells around the built web app. Identifier and name come from the same build settings as the app.
/** The part of the Capacitor command line's configuration the shells use. */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_ID || 'com.korvane.lumora',
  appName: 'LUMORA',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_heart', iconColor: '#ff5a6e' },
    // iOS: the web view keeps its size under the keyboard and the app shrinks the page body itself
    // (app/src/app/keyboard.ts); the plugin's default "native" would shrink the web view as well.
    Keyboard: { resize: 'none' },
    // Google only (Drive backup): the Facebook, Apple and Twitter sign-in parts stay out of the shells.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
