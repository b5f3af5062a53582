// Runs every check in turn and closes with one summary line over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';

const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

check('format', run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']));
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
// The app is checked without Node's types, so Node code in it fails; tests and tools have their own program.
check('typecheck (app)', run('typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
check('typecheck (node)', run('typecheck (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']));

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) check('unit tests (suite error)', false);
} else check('unit tests (no report)', unitOk && false);

// The Android host code: compiled against Capacitor's sources, resources linked, channels run on the JVM.
const host = spawnSync('node', ['scripts/host-tests.mjs'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
console.log(`\n=== android host tests: node scripts/host-tests.mjs\n${host.stdout ?? ''}`);
const hostCounts = /^(\d+) passed, (\d+) failed$/m.exec(host.stdout ?? '');
if (hostCounts) {
  passed += Number(hostCounts[1]);
  failed += Number(hostCounts[2]);
  if (host.status !== 0 && Number(hostCounts[2]) === 0) check('android host tests (run error)', false);
} else check('android host tests (no report)', false);

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
}
if (!chromium) check('browser tests (no chromium)', false);
else if (!run('test build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']))
  check('test build', false);
else {
  // The parallel suite first, then the timing checks alone on a quiet machine, whatever the first run gave.
  const runs = [
    ['browser tests', ['--project=browser'], 'playwright.json'],
    ['timing checks', ['--project=timing', '--no-deps', '--workers=1'], 'playwright-timing.json'],
  ];
  for (const [label, args, report] of runs) {
    const ok = run(label, 'npx', ['playwright', 'test', ...args], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/${report}`,
    });
    const e2e = existsSync(`${out}/${report}`) ? readJson(`${out}/${report}`) : undefined;
    if (!e2e?.stats) {
      check(`${label} (no report)`, false);
      continue;
    }
    passed += e2e.stats.expected ?? 0;
    // A test that needed a retry is a fault to look at, not a pass.
    const flaky = e2e.stats.flaky ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + flaky;
    if (flaky) failures.push(`${flaky} flaky ${label}, counted as failed`);
    if (!ok && !e2e.stats.unexpected) check(`${label} (run error)`, false);
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
