import type { CapacitorConfig } from '@capacitor/cli';

// Release settings: no clear-text traffic, no mixed content, no web debugging. The club's
// services are reached through the native HTTP stack, so they need no CORS headers.
const config: CapacitorConfig = {
  appId: 'com.brenalzevoro.paloran',
  appName: 'Zevoro Paloran App',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchShowDuration: 500, launchAutoHide: true, backgroundColor: '#E91A1A' },
  },
};

export default config;
