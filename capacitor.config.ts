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
    // Android 15 draws the app edge to edge, and not every system web view reports the bars as safe-area
    // insets: the web view is laid out between the bars instead (it then reports none, so nothing pads twice).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The page's requests go through the app's own host channel, which keeps the server's bytes; the
    // platform's patched fetch would parse JSON replies and lose big ids and "5.0".
    CapacitorHttp: { enabled: false },
  },
};

export default config;
