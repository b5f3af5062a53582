// The Android project as the package is built from it: synced web assets, the manifest's permissions,
// the application id, and native host channels that answer exactly what the web seams call.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain script module without types
import { networkSecurityConfig, WEB_BUILD } from './android-sync.mjs';

const main = 'android/app/src/main';
const read = (path: string) => readFileSync(path, 'utf8');

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Channel name → method names, as the web seams register and declare them. */
function webChannels(): Map<string, Set<string>> {
  const channels = new Map<string, Set<string>>();
  for (const file of [...filesUnder('src/common/platform', /\.tsx?$/), ...filesUnder('src/common/net', /\.tsx?$/)]) {
    const text = read(file);
    for (const m of text.matchAll(/registerPlugin<(\w+)>\(\s*'([^']+)'/g)) {
      const body = new RegExp(`interface ${m[1]}\\s*{([^}]*)}`).exec(text)?.[1] ?? '';
      channels.set(m[2], new Set([...body.matchAll(/^\s*(\w+)\s*\(/gm)].map((x) => x[1])));
    }
  }
  return channels;
}

/** The minimum SDK a module's build file declares for itself (the value it falls back to without the app's). */
function declaredMinSdk(buildGradle: string): number | undefined {
  const line = /^\s*minSdk(?:Version)?\b[^\n]*$/m.exec(buildGradle)?.[0];
  const numbers = line ? [...line.matchAll(/\b(\d+)\b/g)].map((m) => Number(m[1])) : [];
  return numbers.length ? numbers[numbers.length - 1] : undefined;
}

/** Plugins that need a newer system than the app allows: the manifest merger refuses the package. */
function pluginsAboveApp(appMinSdk: number, plugins: Record<string, string>): string[] {
  return Object.entries(plugins)
    .filter(([, gradle]) => (declaredMinSdk(gradle) ?? 0) > appMinSdk)
    .map(([name, gradle]) => `${name} needs ${declaredMinSdk(gradle)}`);
}

/** Channel name → method names, as the native host registers them. */
function nativeChannels(): Map<string, Set<string>> {
  const channels = new Map<string, Set<string>>();
  for (const file of filesUnder(`${main}/java`, /\.java$/)) {
    const text = read(file);
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    if (!name) continue;
    channels.set(name, new Set([...text.matchAll(/@PluginMethod\s+public\s+void\s+(\w+)\s*\(/g)].map((x) => x[1])));
  }
  return channels;
}

describe('android shell', () => {
  beforeAll(() => {
    if (!existsSync(`${main}/assets/public/index.html`) || !existsSync(WEB_BUILD)) {
      // The test runner's own build settings must not leak into the release build.
      const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
      execFileSync('node', ['scripts/android-sync.mjs'], { stdio: 'inherit', env });
    }
  }, 240_000);

  it('carries the built web app, marked a release by its own build, and the application id', () => {
    expect(read(`${main}/assets/public/index.html`)).toContain('<div id="root">');
    expect(read(WEB_BUILD)).toMatch(/^demo=false$/m);
    expect(read('android/app/build.gradle')).toMatch(/applicationId "com\.kestrom\.dux"/);
    expect(JSON.parse(read(`${main}/assets/capacitor.config.json`))).toMatchObject({
      appId: 'com.kestrom.dux',
      appName: 'Vendrix',
    });
  });

  it('asks, merged with its plugins, for exactly the permissions the app uses, and keeps out of backups', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    // Every plugin project the sync wired in adds its own manifest to the package.
    const plugins = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g)].map(
      (m) => `${m[1]}/src/main/AndroidManifest.xml`,
    );
    const declared = (xml: string) =>
      [...xml.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"([^>]*)>/g)].map(
        ([, name, rest]) => ({
          name,
          removed: /tools:node="remove"/.test(rest),
          max: /maxSdkVersion="(\d+)"/.exec(rest)?.[1],
        }),
      );
    const own = declared(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const merged = new Map<string, string>();
    for (const p of [...own, ...plugins.filter((f) => existsSync(f)).flatMap((f) => declared(read(f)))]) {
      if (p.removed || removed.has(p.name)) continue;
      if (!merged.has(p.name) || !p.max) merged.set(p.name, p.max ? `${p.name}<=${p.max}` : p.name);
    }
    expect(plugins.length).toBeGreaterThan(5);
    // The install permission is the station build's own (scripts/android-builds.test.ts).
    expect([...merged.values()].sort()).toEqual(['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS']);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('androidx.core.content.FileProvider');
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it("leaves the page's requests unpatched (they go through the app's own channel) and opens nothing in clear", () => {
    const config = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as {
      plugins?: { CapacitorHttp?: { enabled?: boolean } };
    };
    expect(config).toMatchObject({ android: { allowMixedContent: false } });
    expect(config.plugins?.CapacitorHttp?.enabled ?? false).toBe(false);
  });

  it('allows no older system than any installed plugin needs', () => {
    const appMin = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1]);
    const plugins = Object.fromEntries(
      [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/([^']+)'\)/g)]
        .map((m) => `${m[1]}/build.gradle`)
        .filter((f) => existsSync(f))
        .map((f) => [f, read(f)]),
    );
    expect(Object.keys(plugins).length).toBeGreaterThan(5);
    expect(Object.values(plugins).every((g) => declaredMinSdk(g) !== undefined)).toBe(true);
    expect(appMin).toBe(26);
    expect(pluginsAboveApp(appMin, plugins)).toEqual([]);
  });

  it.each<[string, string, number | undefined]>([
    [
      'falls back to its own',
      "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26",
      26,
    ],
    ['a plain number', '        minSdk 28', 28],
    ['none declared', 'compileSdk 35', undefined],
  ])('reads the minimum a plugin declares: %s', (_name, gradle, min) => {
    expect(declaredMinSdk(`android {\n  defaultConfig {\n${gradle}\n  }\n}`)).toBe(min);
    const plugin = { plugin: `defaultConfig {\n${gradle}\n}` };
    expect(pluginsAboveApp(23, plugin)).toEqual(min && min > 23 ? [`plugin needs ${min}`] : []);
    expect(pluginsAboveApp(30, plugin)).toEqual([]);
  });

  it('the native host answers every channel and method the web seams call', () => {
    const web = webChannels();
    const native = nativeChannels();
    expect([...web.keys()].sort()).toEqual(expect.arrayContaining(['version', 'wyv/logcat']));
    for (const [name, methods] of web) {
      expect(native.has(name), `native channel ${name}`).toBe(true);
      expect(
        [...methods].filter((m) => !native.get(name)!.has(m)),
        `methods of ${name}`,
      ).toEqual([]);
    }
    const activity = read(`${main}/java/com/kestrom/dux/MainActivity.java`);
    for (const file of filesUnder(`${main}/java`, /Plugin\.java$/)) {
      expect(activity).toContain(`registerPlugin(${file.split('/').pop()!.replace('.java', '')}.class)`);
    }
  });

  it('allows plain HTTP only to permitted plain-socket hosts, none in a release', () => {
    expect(read(`${main}/res/xml/network_security_config.xml`)).not.toContain('cleartextTrafficPermitted="true"');
    const demo = networkSecurityConfig({
      VITE_PERMITTED_HOSTS: 'api.example.cn,127.0.0.1',
      VITE_PLAIN_WS_HOSTS: '127.0.0.1,192.168.1.9',
    }) as string;
    expect(demo).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...demo.matchAll(/<domain [^>]*>([^<]+)</g)].map((m) => m[1])).toEqual(['127.0.0.1']);
  });
});
