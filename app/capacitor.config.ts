import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells around the built web app. Identifier and name come from the same build settings as the app.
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
