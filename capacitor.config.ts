import type { CapacitorConfig } from '@capacitor/cli';

// The build's plain-socket hosts, handed over by scripts/android-sync.mjs; none in a release.
const plainHosts = (process.env.STATION_PLAIN_WS_HOSTS ?? '').trim();

// The Android shell around the built web app; the package is built from android/ with the Android build tools.
const config: CapacitorConfig = {
  appId: 'com.kestrom.dux',
  appName: 'Vendrix',
  webDir: 'dist',
  android: {
    // The notice socket may speak plain ws only in a build that names such hosts (the network security
    // configuration then allows exactly those); a release opens nothing in clear.
    allowMixedContent: plainHosts !== '',
  },
  plugins: {
    // Requests leave through the native stack: a server needs no CORS answer for the app's own headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
