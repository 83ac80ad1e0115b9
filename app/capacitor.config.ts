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
  },
};

export default config;
