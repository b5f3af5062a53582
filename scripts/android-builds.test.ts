// The two Android builds: the station build offers and installs its own updates, the store build
// neither; what the sync writes for each, and the version and key settings the package build reads.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import {
  BUILDS,
  buildOf,
  checkUpdateSetting,
  DISTRIBUTION_MANIFEST,
  writeDistributionManifest,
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
  });
});
