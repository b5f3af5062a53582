// Builds the web app for release and copies it into the Android project, with the manifest part of the
// chosen build; the package itself is built from android/ with the Android build tools.
//   node scripts/android-sync.mjs                 the station build (offers and installs its own updates)
//   node scripts/android-sync.mjs --build store   the store build (neither)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

/** The two builds: the web build's mode, and whether the app updates itself. */
export const BUILDS = {
  station: { mode: 'production', selfUpdate: true },
  store: { mode: 'store', selfUpdate: false },
};

export const DISTRIBUTION_MANIFEST = 'android/app/src/distribution/AndroidManifest.xml';

const option = (argv, name) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);

/** The build named on the command line; the station build when none is. */
export function buildOf(argv) {
  const name = option(argv, '--build') ?? 'station';
  if (!Object.hasOwn(BUILDS, name)) throw new Error(`unknown build "${name}": station or store`);
  return name;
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

export function writeDistributionManifest(name, root = '.') {
  const path = join(root, DISTRIBUTION_MANIFEST);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, distributionManifest(name));
  return path;
}

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const list = (value) =>
  (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);

/** Permitted hosts that are also plain-socket hosts of this build; none in a release. */
export function plainSocketHosts(env) {
  const permitted = new Set(list(env.VITE_PERMITTED_HOSTS));
  return list(env.VITE_PLAIN_WS_HOSTS).filter((h) => permitted.has(h) && /^[a-z0-9.-]+$/.test(h));
}

/** Plain HTTP only to the plain-socket hosts of this build; none in a release. */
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
  const name = buildOf(process.argv);
  const mode = option(process.argv, '--mode') ?? BUILDS[name].mode;
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkUpdateSetting(name, env);
  run('npx', ['vite', 'build', '--mode', mode, '--outDir', 'dist', '--logLevel', 'warn']);
  writeDistributionManifest(name);
  writeFileSync('android/app/src/main/res/xml/network_security_config.xml', networkSecurityConfig(env));
  run('npx', ['cap', 'sync', 'android'], { ...process.env, STATION_PLAIN_WS_HOSTS: plainSocketHosts(env).join(',') });
}
