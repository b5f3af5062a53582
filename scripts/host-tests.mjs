// Compiles the app's host classes against Capacitor's own Java sources and the stubs in android/host-tests,
// links the resources and the manifest with aapt2, runs the printer and HTTP channels on the JVM against
// loopback peers, and the installer and version channels against a stand-in system at three Android levels.
// Closes with "N passed, N failed" like the other steps.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { aptUpdate } from './ensure-chromium.mjs';

const APP_JAVA = 'android/app/src/main/java';
const CAP_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';
const STUBS = 'android/host-tests/stubs';
const TESTS = 'android/host-tests/java';
const JSON_JAR = '/usr/share/java/com.android.json.jar';
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const FRAMEWORK_API = 29;
// Manifest attributes newer than Debian's framework resources: only a device build links them.
const NEWER_ATTRIBUTES = { dataExtractionRules: 31, enableOnBackInvokedCallback: 33 };
const NEWER_ELEMENTS = { queries: 30 };
// The update channels run below Android 9, which reads only the older signatures and knows no key rotation,
// and on both sides of Android 13, where receiver export and intent extras changed.
const SDK_LEVELS = [26, 30, 34];
const out = process.env.HOST_TESTS_OUT ?? '.test-output/host-tests';

// Debian package → the file it brings.
const NEEDS = { aapt: '/usr/bin/aapt2', 'android-framework-res': FRAMEWORK, 'libandroid-json-java': JSON_JAR };

function ensureTools() {
  const missing = Object.entries(NEEDS).filter(([, file]) => !existsSync(file));
  const noJdk = spawnSync('javac', ['-version']).status !== 0;
  if (!missing.length && !noJdk) return;
  const names = missing.map(([name]) => name);
  if (noJdk)
    throw new Error('The host tests need a JDK 17 (javac) on PATH (Debian: apt-get install openjdk-17-jdk-headless).');
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (process.getuid?.() !== 0 || !hasApt)
    throw new Error(`The host tests need ${names.join(', ')} (Debian: apt-get install ${names.join(' ')}).`);
  console.log(`Installing ${names.join(' ')} with apt-get …`);
  aptUpdate();
  execFileSync(
    'sh',
    ['-c', `DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y ${names.join(' ')}`],
    {
      stdio: 'inherit',
    },
  );
}

const javaUnder = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaUnder(path);
    return name.endsWith('.java') ? [path] : [];
  });

let passed = 0;
let failed = 0;
function step(name, run) {
  try {
    const figure = run();
    passed += 1;
    console.log(`ok - ${name}${figure ? ` (${figure})` : ''}`);
  } catch (error) {
    failed += 1;
    console.log(`not ok - ${name}\n${String(error?.stderr ?? '') || String(error?.message ?? error)}`);
  }
}

const sh = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
// Only what the named files need is read from Capacitor's sources; none of it is compiled for a device.
const javac = (dest, files) =>
  sh('javac', [
    '-nowarn',
    '-proc:none',
    '-implicit:none',
    '-encoding',
    'UTF-8',
    '-d',
    dest,
    '-cp',
    JSON_JAR,
    '-sourcepath',
    `${CAP_JAVA}:${STUBS}`,
    ...files,
  ]);

try {
  ensureTools();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

step('every host class compiles against Capacitor and the stubs', () => {
  const files = javaUnder(APP_JAVA);
  javac(join(out, 'app'), files);
  return `${files.length} classes`;
});

step('resources and the manifest link with aapt2', () => {
  const flat = join(out, 'res');
  mkdirSync(flat, { recursive: true });
  sh('aapt2', ['compile', '--dir', 'android/app/src/main/res', '-o', join(flat, 'app.zip')]);
  sh('aapt2', [
    'compile',
    '--dir',
    'node_modules/@capacitor/android/capacitor/src/main/res',
    '-o',
    join(flat, 'cap.zip'),
  ]);
  sh('aapt2', ['compile', '--dir', join(STUBS, 'res'), '-o', join(flat, 'stubs.zip')]);
  let manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')
    .replace('<manifest ', '<manifest package="com.kestrom.dux" ')
    .replaceAll('${applicationId}', 'com.kestrom.dux');
  const dropped = [];
  for (const [name, api] of Object.entries(NEWER_ATTRIBUTES)) {
    const attr = new RegExp(`\\s+android:${name}="[^"]*"`, 'g');
    if (attr.test(manifest) && api > FRAMEWORK_API) dropped.push(name);
    manifest = manifest.replace(attr, '');
  }
  for (const [name, api] of Object.entries(NEWER_ELEMENTS)) {
    const element = new RegExp(`\\s*<${name}>[\\s\\S]*?</${name}>`, 'g');
    if (element.test(manifest) && api > FRAMEWORK_API) dropped.push(`<${name}>`);
    manifest = manifest.replace(element, '');
  }
  writeFileSync(join(flat, 'AndroidManifest.xml'), manifest);
  const targetSdk = /targetSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'))?.[1] ?? '35';
  const minSdk = /minSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'))?.[1] ?? '26';
  sh('aapt2', [
    'link',
    '-o',
    join(flat, 'app.apk'),
    '-I',
    FRAMEWORK,
    '--manifest',
    join(flat, 'AndroidManifest.xml'),
    '--min-sdk-version',
    minSdk,
    '--target-sdk-version',
    targetSdk,
    '--auto-add-overlay',
    join(flat, 'stubs.zip'),
    join(flat, 'cap.zip'),
    '-R',
    join(flat, 'app.zip'),
  ]);
  return dropped.length ? `left to the device build: ${dropped.join(', ')}` : '';
});

const testsBuilt = (() => {
  try {
    javac(join(out, 'run'), [
      ...javaUnder(STUBS),
      ...[
        'Plugin',
        'PluginCall',
        'JSObject',
        'JSArray',
        'PluginResult',
        'Logger',
        'MessageHandler',
        'PluginMethod',
        'PermissionState',
      ].map((c) => `${CAP_JAVA}/com/getcapacitor/${c}.java`),
      ...javaUnder(`${CAP_JAVA}/com/getcapacitor/annotation`),
      ...['PrinterPlugin', 'HttpPlugin', 'InstallerPlugin', 'VersionPlugin'].map(
        (c) => `${APP_JAVA}/com/kestrom/dux/host/${c}.java`,
      ),
      ...javaUnder(TESTS),
    ]);
    return true;
  } catch (error) {
    console.log(`not ok - the channel tests compile\n${String(error?.stderr ?? error)}`);
    failed += 1;
    return false;
  }
})();

/** A key and certificate for 127.0.0.1 only, which the update test's TLS server and its client trust. */
function loopbackKeystore() {
  const path = join(out, 'loopback.p12');
  sh('keytool', [
    '-genkeypair',
    '-keystore',
    path,
    '-storetype',
    'PKCS12',
    '-storepass',
    'loopback',
    '-alias',
    'loopback',
    '-keyalg',
    'EC',
    '-dname',
    'CN=127.0.0.1',
    '-ext',
    'SAN=ip:127.0.0.1',
    '-validity',
    '2',
  ]);
  return path;
}

/** Runs one test class on the JVM and adds its "N passed, N failed" to the step's. */
function runJvm(main, properties = {}) {
  // The classes the channels never reach (the bridge, the WebView) are left out, so none is verified eagerly.
  const run = spawnSync(
    'java',
    [
      '-XX:+UnlockDiagnosticVMOptions',
      '-XX:-BytecodeVerificationRemote',
      ...Object.entries(properties).map(([key, value]) => `-D${key}=${value}`),
      '-cp',
      `${join(out, 'run')}:${JSON_JAR}`,
      main,
    ],
    { encoding: 'utf8', timeout: 180_000 },
  );
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  const counts = /^(\d+) passed, (\d+) failed$/m.exec(run.stdout ?? '');
  if (counts) {
    passed += Number(counts[1]);
    failed += Number(counts[2]);
  } else {
    console.log(`not ok - ${main} ran to its end${run.error ? `: ${run.error.message}` : ''}`);
    failed += 1;
  }
}

if (testsBuilt) {
  runJvm('com.kestrom.dux.host.HostChannelsTest');
  let keystore;
  try {
    keystore = loopbackKeystore();
  } catch (error) {
    console.log(`not ok - a loopback TLS key for the update tests\n${String(error?.stderr ?? error)}`);
    failed += 1;
  }
  if (keystore) {
    for (const sdk of SDK_LEVELS) {
      runJvm('com.kestrom.dux.host.UpdateChannelsTest', {
        'android.sdk': sdk,
        'host.keystore': keystore,
        'host.files': join(out, `files-${sdk}`),
      });
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
