import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app; the package is built from android/ with the Android build tools.
const config: CapacitorConfig = {
  appId: 'com.kestrom.dux',
  appName: 'Vendrix',
  webDir: 'dist',
  android: {
    // Plain HTTP only where the network security configuration allows it, never app-wide.
    allowMixedContent: false,
  },
};

export default config;
