// Builds the web app for release and copies it into the Android project, with the manifest part of the
// chosen build; the package itself is built from android/ with the Android build tools.
//   node scripts/android-sync.mjs                 the station build (offers and installs its own updates)
//   node scripts/android-sync.mjs --build store   the store build (neither)
//   node scripts/android-sync.mjs --mode test --demo
//                                                 the demo's or the tests' web app, for a debug package only
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import { list, releaseProblems, WEB_BUILD_MARK } from './web-build-mark.mjs';

/** The two builds: the web build's mode, and whether the app updates itself. */
export const BUILDS = {
  station: { mode: 'production', selfUpdate: true },
  store: { mode: 'store', selfUpdate: false },
};

export const DISTRIBUTION_MANIFEST = 'android/app/src/distribution/AndroidManifest.xml';
/** The web build's own mark, as the package build finds it among the assets it packs, and refuses a demo. */
export const WEB_BUILD = `android/app/src/main/assets/public/${WEB_BUILD_MARK}`;
/** A demo's network settings, in a resource folder only the debug package takes (the tracked file stays). */
export const DEMO_NETWORK_CONFIG = 'android/app/src/distribution/debug-res/xml/network_security_config.xml';

const option = (argv, name) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);

/** The build named on the command line; the station build when none is. */
export function buildOf(argv) {
  const name = option(argv, '--build') ?? 'station';
  if (!Object.hasOwn(BUILDS, name)) throw new Error(`unknown build "${name}": station or store`);
  return name;
}

/**
 * The build, the web build's mode, and whether it is a demo: any mode but the build's own (the demo's and
 * the tests' modes point at the stand-in, in clear on 127.0.0.1). A demo is synced only when asked for; a
 * release is checked against the settings the build will use (checkReleaseSettings).
 */
export function syncOf(argv) {
  const name = buildOf(argv);
  const own = BUILDS[name].mode;
  const mode = option(argv, '--mode') ?? own;
  const demo = mode !== own;
  if (demo && !argv.includes('--demo')) {
    throw new Error(
      `--mode ${mode} builds the web app for the demo or the tests, which a release must not carry; ` +
        `the ${name} build's release mode is ${own}. For a debug package add --demo (assembleRelease then refuses it).`,
    );
  }
  return { name, mode, demo };
}

/**
 * A release carries only release settings, whichever mode or environment variable set them: the variables
 * already in the environment win over the .env files, for this check as for the web build.
 */
export function checkReleaseSettings(sync, env) {
  if (sync.demo) return;
  const problems = releaseProblems(env);
  if (problems.length) {
    throw new Error(
      `the ${sync.name} release would carry the demo's settings: ${problems.join('; ')}. ` +
        'Unset them in the environment or set release values; a demo is synced with --mode development --demo.',
    );
  }
}

/** The web build's settings must say what the build's manifest says about updates. */
export function checkUpdateSetting(name, env) {
  const offers = env.VITE_IS_MARKET === 'false';
  if (offers !== BUILDS[name].selfUpdate) {
    throw new Error(`the ${name} build's VITE_IS_MARKET is "${env.VITE_IS_MARKET ?? ''}"`);
  }
}

/**
 * The manifest part of one build, merged over the main manifest: the install permission (a store build
 * removes it, whoever asks for it) and the update switch the host's installer reads.
 */
export function distributionManifest(name) {
  const { selfUpdate } = BUILDS[name];
  const permission = selfUpdate
    ? '    <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />'
    : '    <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" tools:node="remove" />';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- The ${name} build's part, written by scripts/android-sync.mjs. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
${permission}
    <application>
        <meta-data android:name="com.kestrom.dux.SELF_UPDATE" android:value="${selfUpdate}" />
    </application>
</manifest>
`;
}

/** Writes one of the sync's files below `root`, with its folders. */
function writeUnder(root, path, text) {
  const at = join(root, path);
  mkdirSync(dirname(at), { recursive: true });
  writeFileSync(at, text);
  return at;
}

export function writeDistributionManifest(name, root = '.') {
  return writeUnder(root, DISTRIBUTION_MANIFEST, distributionManifest(name));
}

/**
 * Puts a demo's plain-HTTP hosts where only a debug package reads them; a release sync leaves the committed
 * settings alone and removes a demo's.
 */
export function writeNetworkSettings({ demo }, env, root = '.') {
  if (demo) writeUnder(root, DEMO_NETWORK_CONFIG, networkSecurityConfig(env));
  else rmSync(join(root, DEMO_NETWORK_CONFIG), { force: true });
}

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const hosts = (value) => list(value).map((h) => h.toLowerCase());

/** Permitted hosts that are also plain-socket hosts of this build; none in a release. */
export function plainSocketHosts(env) {
  const permitted = new Set(hosts(env.VITE_PERMITTED_HOSTS));
  return hosts(env.VITE_PLAIN_WS_HOSTS).filter((h) => permitted.has(h) && /^[a-z0-9.-]+$/.test(h));
}

/** Plain HTTP only to the plain-socket hosts of a demo build. */
export function networkSecurityConfig(env) {
  const plain = plainSocketHosts(env);
  const domains = plain.map((h) => `        <domain includeSubdomains="false">${h}</domain>`).join('\n');
  const cleartext = plain.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${cleartext}</network-security-config>
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let sync;
  try {
    sync = syncOf(process.argv);
  } catch (error) {
    console.error(`android sync: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const env = loadEnv(sync.mode, process.cwd(), 'VITE_');
  try {
    checkUpdateSetting(sync.name, env);
    checkReleaseSettings(sync, env);
  } catch (error) {
    console.error(`android sync: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  // The web build writes its own mark, which the package build reads; for a release mode it holds the
  // settings checked above, so it cannot mark this sync a demo.
  run('npx', ['vite', 'build', '--mode', sync.mode, '--outDir', 'dist', '--logLevel', 'warn']);
  writeDistributionManifest(sync.name);
  writeNetworkSettings(sync, env);
  const plain = sync.demo ? plainSocketHosts(env) : [];
  run('npx', ['cap', 'sync', 'android'], { ...process.env, STATION_PLAIN_WS_HOSTS: plain.join(',') });
}
