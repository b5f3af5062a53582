// The two Android builds: the station build offers and installs its own updates, the store build
// neither; what the sync writes for each, and the version and key settings the package build reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import {
  BUILDS,
  buildOf,
  checkReleaseSettings,
  checkUpdateSetting,
  DEMO_NETWORK_CONFIG,
  DISTRIBUTION_MANIFEST,
  syncOf,
  WEB_BUILD,
  writeDistributionManifest,
  writeNetworkSettings,
  // @ts-expect-error plain script module without types
} from './android-sync.mjs';
import {
  readWebBuildMark,
  RELEASE_MODES,
  releaseProblems,
  WEB_BUILD_MARK,
  webBuildMarkPlugin,
} from './web-build-mark.mjs';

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
/** Runs `body` with only `vars` as the VITE_ variables of the environment (the test runner sets its own). */
async function withViteEnv<T>(vars: Record<string, string>, body: () => T | Promise<T>): Promise<T> {
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
  for (const [k] of saved) delete process.env[k];
  Object.assign(process.env, vars);
  try {
    return await body();
  } finally {
    for (const k of Object.keys(vars)) delete process.env[k];
    for (const [k, v] of saved) process.env[k] = v;
  }
}
/** The web build's settings of a build, without this shell's own. */
const settings = (build: keyof typeof BUILDS) =>
  withViteEnv({}, () => loadEnv(BUILDS[build].mode, process.cwd(), 'VITE_'));
/** This shell's environment without the test runner's VITE_ variables, plus `vars`. */
const envWith = (vars: Record<string, string>) => ({
  ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_'))),
  ...vars,
});
/** The demo's settings, as .env.development has them. */
const DEMO_SETTINGS = { VITE_DEFAULT_HOST: 'http://127.0.0.1:9300/', VITE_PLAIN_WS_HOSTS: '127.0.0.1,localhost' };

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

  it('their web builds differ only in the update setting, and the sync refuses a mismatch', async () => {
    const station = await settings('station');
    const store = await settings('store');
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

  it.each<[string, Record<string, string>, string]>([
    ['the demo’s host and plain sockets', DEMO_SETTINGS, 'VITE_DEFAULT_HOST "http://127.0.0.1:9300/" is not https'],
    ['a loopback host over https', { VITE_DEFAULT_HOST: 'https://localhost:8381/' }, 'loopback host localhost'],
    ['a numeric loopback address', { VITE_DEFAULT_HOST: 'https://2130706433/' }, 'loopback host 127.0.0.1'],
    ['plain http to a server', { VITE_DEFAULT_HOST: 'http://api.station-cloud.cn/' }, 'is not https'],
    ['plain sockets alone', { VITE_PLAIN_WS_HOSTS: 'api.station-cloud.cn' }, 'VITE_PLAIN_WS_HOSTS'],
    ['a loopback update address', { VITE_UPDATE_URL: 'https://127.0.0.1:8381/app-update/info' }, 'VITE_UPDATE_URL'],
  ])('a release sync with %s in the environment stops before it builds', (_name, vars, message) => {
    const sync = spawnSync('node', ['scripts/android-sync.mjs'], { encoding: 'utf8', env: envWith(vars) });
    expect(sync.status).toBe(1);
    expect(sync.stderr).toContain('the station release would carry the demo');
    expect(sync.stderr).toContain(message);
    expect(sync.stdout).toBe('');
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['https to a server', { VITE_DEFAULT_HOST: 'https://api.example.cn/' }, []],
    ['a name that only starts like loopback', { VITE_DEFAULT_HOST: 'https://localhost.example.cn/' }, []],
    ['IPv6 loopback', { VITE_DEFAULT_HOST: 'https://[::1]:8381/' }, ['loopback host [::1]']],
    ['a trailing dot', { VITE_DEFAULT_HOST: 'https://localhost./' }, ['loopback host localhost.']],
    [
      'loopback among the permitted hosts',
      { VITE_DEFAULT_HOST: 'https://api.example.cn/', VITE_PERMITTED_HOSTS: 'api.example.cn,127.0.0.1' },
      ['VITE_PERMITTED_HOSTS names the loopback host 127.0.0.1'],
    ],
    [
      'a plain page address',
      { VITE_DEFAULT_HOST: 'https://api.example.cn/', VITE_PRIVACY_URL: 'http://www.example.cn/p.html' },
      ['VITE_PRIVACY_URL "http://www.example.cn/p.html" is plain'],
    ],
  ])('release settings: %s', (_name, env, problems) => {
    const found = releaseProblems(env);
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toContain(p));
  });

  it('a release’s own settings pass; a demo asked for is not held to them', async () => {
    expect(releaseProblems(await settings('station'))).toEqual([]);
    expect(releaseProblems(await settings('store'))).toEqual([]);
    const demo = { name: 'station', mode: 'development', demo: true };
    expect(() => checkReleaseSettings(demo, DEMO_SETTINGS)).not.toThrow();
    expect(() => checkReleaseSettings({ ...demo, demo: false }, DEMO_SETTINGS)).toThrow('not https');
    // Every build's release mode is one the web build holds to release settings.
    expect(Object.values(BUILDS).map((b) => (b as { mode: string }).mode)).toEqual(RELEASE_MODES);
  });

  it('keeps a demo’s plain hosts out of the tracked settings, and a release sync removes them', () => {
    const at = join(root, 'web');
    const demoEnv = { VITE_PERMITTED_HOSTS: '127.0.0.1', VITE_PLAIN_WS_HOSTS: '127.0.0.1' };
    writeNetworkSettings({ demo: true }, demoEnv, at);
    expect(readFileSync(join(at, DEMO_NETWORK_CONFIG), 'utf8')).toContain('>127.0.0.1</domain>');
    expect(DEMO_NETWORK_CONFIG).not.toMatch(/src\/main\//);
    writeNetworkSettings({ demo: false }, {}, at);
    expect(existsSync(join(at, DEMO_NETWORK_CONFIG))).toBe(false);
    expect(existsSync(join(at, 'android/app/src/main'))).toBe(false);
  });
});

describe('the web build’s own mark', () => {
  const app = join(root, 'mark-app');
  const release = { VITE_DEFAULT_HOST: 'https://api.station-cloud.cn/', VITE_PLAIN_WS_HOSTS: '' };

  /** A one-page web build with the mark's plugin, in `mode`, with only `vars` in the environment. */
  async function buildMarked(mode: string, vars: Record<string, string>): Promise<string> {
    writeFileSync(join(root, 'mark-index.html'), '<!doctype html><div id="root"></div>');
    const outDir = join(app, mode);
    await withViteEnv(vars, () =>
      build({
        configFile: false,
        root,
        envDir: app,
        mode,
        logLevel: 'silent',
        plugins: [webBuildMarkPlugin()],
        build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'mark-index.html') } },
      }),
    );
    return outDir;
  }

  it.each<[string, string, Record<string, string>, boolean]>([
    ['a release mode with release settings', 'production', release, false],
    ['the store build’s mode', 'store', release, false],
    ['the demo’s mode, whatever its settings', 'development', release, true],
    ['the tests’ mode', 'test', DEMO_SETTINGS, true],
  ])('marks %s', async (_name, mode, vars, demo) => {
    const out = await buildMarked(mode, vars);
    expect(readWebBuildMark(out)).toEqual({ mode, demo });
    // The package build reads it as Java properties, among the files it packs.
    expect(readFileSync(join(out, WEB_BUILD_MARK), 'utf8')).toMatch(new RegExp(`^demo=${demo}$`, 'm'));
    expect(WEB_BUILD).toBe(`android/app/src/main/assets/public/${WEB_BUILD_MARK}`);
  });

  it('refuses a release mode’s build with the demo’s settings from the environment', async () => {
    await expect(buildMarked('production', DEMO_SETTINGS)).rejects.toThrow(
      /release web build \(--mode production\).*VITE_DEFAULT_HOST "http:\/\/127\.0\.0\.1:9300\/" is not https.*VITE_PLAIN_WS_HOSTS/,
    );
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

  it('a release reads the web build’s mark among the assets it packs, and takes a demo sync’s network settings in debug only', () => {
    const app = 'android/app/';
    expect(gradle).toContain(`file('${WEB_BUILD.slice(app.length)}')`);
    expect(gradle).toMatch(
      /webBuild\.getProperty\('demo'\) != 'false'\) \{\s*def mode[^\n]*\n\s*throw new GradleException/,
    );
    expect(gradle).toContain(
      `debug.res.srcDirs += '${DEMO_NETWORK_CONFIG.slice(app.length).replace('/xml/network_security_config.xml', '')}'`,
    );
    expect(gradle).not.toMatch(/release\.res\.srcDirs/);
  });
});
