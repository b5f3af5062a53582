// The two Android builds: the station build offers and installs its own updates, the store build
// neither; what the sync writes for each, and the version and key settings the package build reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import {
  BUILDS,
  buildOf,
  checkUpdateSetting,
  DEMO_NETWORK_CONFIG,
  DISTRIBUTION_MANIFEST,
  syncOf,
  WEB_BUILD,
  writeDistributionManifest,
  writeWebBuild,
  // @ts-expect-error plain script module without types
} from './android-sync.mjs';

const root = mkdtempSync(join(tmpdir(), 'android-builds-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const lines = (text: string) => text.split('\n').map((l) => l.trim());
/** The main manifest with the build's part over it, as the manifest merger sees the permissions. */
function permissions(build: string): string[] {
  const main = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const part = readFileSync(writeDistributionManifest(build, join(root, build)), 'utf8');
  const named = (xml: string, removed: boolean) =>
    [...xml.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"([^>]*)>/g)]
      .filter((m) => /tools:node="remove"/.test(m[2]) === removed)
      .map((m) => m[1]);
  const gone = new Set([...named(main, true), ...named(part, true)]);
  return [...named(main, false), ...named(part, false)].filter((p) => !gone.has(p)).sort();
}
/** The web build's settings of a build, without this shell's own. */
function settings(build: keyof typeof BUILDS): Record<string, string> {
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
  for (const [k] of saved) delete process.env[k];
  try {
    return loadEnv(BUILDS[build].mode, process.cwd(), 'VITE_');
  } finally {
    for (const [k, v] of saved) process.env[k] = v;
  }
}

describe('station and store builds', () => {
  it('the station build is the default, and an unknown build is refused', () => {
    expect(buildOf([])).toBe('station');
    expect(buildOf(['--build', 'store'])).toBe('store');
    expect(() => buildOf(['--build', 'market'])).toThrow('unknown build');
  });

  it('their manifests from the sync differ exactly in the install permission and the update switch', () => {
    const station = readFileSync(writeDistributionManifest('station', join(root, 's')), 'utf8');
    const store = readFileSync(writeDistributionManifest('store', join(root, 'p')), 'utf8');
    const a = lines(station);
    const b = lines(store);
    expect(a).toHaveLength(b.length);
    const differ = a.map((line, i) => [line, b[i]]).filter(([x, y]) => x !== y && !/<!--/.test(x));
    expect(differ).toEqual([
      [
        '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
        '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" tools:node="remove" />',
      ],
      [
        '<meta-data android:name="com.kestrom.dux.SELF_UPDATE" android:value="true" />',
        '<meta-data android:name="com.kestrom.dux.SELF_UPDATE" android:value="false" />',
      ],
    ]);
    expect(join(root, 's', DISTRIBUTION_MANIFEST)).toMatch(/android\/app\/src\/distribution\/AndroidManifest\.xml$/);
  });

  it('only the station build may install packages, and neither asks for storage', () => {
    expect(permissions('station')).toEqual(['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES']);
    expect(permissions('store')).toEqual(['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS']);
  });

  it('their web builds differ only in the update setting, and the sync refuses a mismatch', () => {
    const station = settings('station');
    const store = settings('store');
    expect(station.VITE_IS_MARKET).toBe('false');
    expect(store.VITE_IS_MARKET).toBe('true');
    const keys = [...new Set([...Object.keys(station), ...Object.keys(store)])];
    expect(keys.filter((k) => station[k] !== store[k])).toEqual(['VITE_IS_MARKET']);
    expect(() => checkUpdateSetting('station', station)).not.toThrow();
    expect(() => checkUpdateSetting('store', station)).toThrow('VITE_IS_MARKET');
    expect(() => checkUpdateSetting('station', store)).toThrow('VITE_IS_MARKET');
  });
});

describe('a demo web app and a release', () => {
  it.each([['test'], ['development']])('a release sync of the --mode %s web app stops before it builds', (mode) => {
    const sync = spawnSync('node', ['scripts/android-sync.mjs', '--mode', mode], { encoding: 'utf8' });
    expect(sync.status).toBe(1);
    expect(sync.stderr).toContain(`--mode ${mode} builds the web app for the demo or the tests`);
    expect(sync.stderr).toContain('add --demo');
    // Neither the web build nor the Capacitor sync ran.
    expect(sync.stdout).toBe('');
  });

  it.each<[string, string[], { name: string; mode: string; demo: boolean } | string]>([
    ['the station release', [], { name: 'station', mode: 'production', demo: false }],
    ['the store release', ['--build', 'store'], { name: 'store', mode: 'store', demo: false }],
    ['a demo asked for', ['--mode', 'test', '--demo'], { name: 'station', mode: 'test', demo: true }],
    ['another build’s mode', ['--build', 'store', '--mode', 'production'], 'release mode is store'],
  ])('takes %s', (_name, argv, expected) => {
    if (typeof expected === 'string') expect(() => syncOf(argv)).toThrow(expected);
    else expect(syncOf(argv)).toEqual(expected);
  });

  it('marks a demo for the package build and keeps its plain hosts out of the tracked settings', () => {
    const at = join(root, 'web');
    const demoEnv = { VITE_PERMITTED_HOSTS: '127.0.0.1', VITE_PLAIN_WS_HOSTS: '127.0.0.1' };
    writeWebBuild({ mode: 'test', demo: true }, demoEnv, at);
    expect(readFileSync(join(at, WEB_BUILD), 'utf8')).toMatch(/^mode=test\ndemo=true$/m);
    expect(readFileSync(join(at, DEMO_NETWORK_CONFIG), 'utf8')).toContain('>127.0.0.1</domain>');
    expect(DEMO_NETWORK_CONFIG).not.toMatch(/src\/main\//);
    writeWebBuild({ mode: 'production', demo: false }, {}, at);
    expect(readFileSync(join(at, WEB_BUILD), 'utf8')).toMatch(/^mode=production\ndemo=false$/m);
    expect(existsSync(join(at, DEMO_NETWORK_CONFIG))).toBe(false);
    expect(existsSync(join(at, 'android/app/src/main'))).toBe(false);
  });
});

describe('package build settings', () => {
  it('lays the web view out between the system bars where Android draws edge to edge', () => {
    expect(capacitor.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  const gradle = readFileSync('android/app/build.gradle', 'utf8');

  it('names its version after package.json and its version code after the build number', () => {
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/versionName appVersion/);
    expect(gradle).toMatch(/versionCode buildNumber/);
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('takes the build part of the manifest for every build type', () => {
    expect(gradle).toContain("debug.manifest.srcFile 'src/distribution/AndroidManifest.xml'");
    expect(gradle).toContain("release.manifest.srcFile 'src/distribution/AndroidManifest.xml'");
  });

  it('reads the release key from outside the repository and holds no secret itself', () => {
    expect(gradle).toMatch(/STATION_SIGNING_PROPERTIES/);
    expect(gradle).toMatch(/must live outside the repository/);
    expect(gradle).not.toMatch(/(storePassword|keyPassword)\s+['"]/);
    expect(gradle).toMatch(/release keystore must live outside the repository/);
  });

  it.each<[string, boolean]>([
    ['android/app/release.jks', true],
    ['station.keystore', true],
    ['android/upload.p12', true],
    ['keys/station.pfx', true],
    ['android/key.pem', true],
    ['android/keystore.properties', true],
    ['signing.properties', true],
    ['android/station-signing.properties', true],
    ['android/local.properties', true],
    ['android/gradle.properties', false],
    ['android/app/src/main/res/xml/network_security_config.xml', false],
  ])('git ignores %s: %s', (path, ignored) => {
    // --no-index: the rule itself, whether or not such a file was ever added.
    const check = spawnSync('git', ['check-ignore', '--no-index', '-q', path]);
    expect(check.status).toBe(ignored ? 0 : 1);
  });

  it('a release reads the mark the sync writes, and takes a demo sync’s network settings in debug only', () => {
    const app = 'android/app/';
    expect(gradle).toContain(`file('${WEB_BUILD.slice(app.length)}')`);
    expect(gradle).toContain(
      `debug.res.srcDirs += '${DEMO_NETWORK_CONFIG.slice(app.length).replace('/xml/network_security_config.xml', '')}'`,
    );
    expect(gradle).not.toMatch(/release\.res\.srcDirs/);
  });
});
