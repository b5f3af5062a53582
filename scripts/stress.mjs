// Runs the browser suite several times over while busy workers keep the machine's own cores loaded, so a test
// that only passes on an idle machine shows up here and not on a newcomer's first run.
//
//   npm run test:stress                      3 runs beside one busy worker per core
//   npm run test:stress -- --runs 5 --load 8 five runs beside eight busy workers
//   npm run test:stress -- --load 0          the same runs on a quiet machine, to compare
//   npm run test:stress -- e2e/home.spec.ts  any other argument goes to Playwright
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ensureChromium } from './ensure-chromium.mjs';

function parseArgs(argv) {
  const options = { runs: 3, load: availableParallelism(), rest: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs' || arg === '--load') {
      const value = Number(argv[(i += 1)]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number, got ${argv[i]}`);
      options[arg.slice(2)] = value;
    } else options.rest.push(arg);
  }
  if (options.runs < 1) throw new Error('--runs needs at least 1');
  return options;
}

// Each worker spins on its own core; short pauses keep it from starving the event loop that stops it.
const SPIN = `
  const { parentPort } = require('node:worker_threads');
  let stop = false;
  parentPort.on('message', () => { stop = true; });
  const spin = () => { const end = Date.now() + 50; while (Date.now() < end); if (!stop) setImmediate(spin); else process.exit(0); };
  spin();
`;

function startLoad(count) {
  const workers = Array.from({ length: count }, () => new Worker(SPIN, { eval: true }));
  return () => Promise.all(workers.map((w) => new Promise((done) => w.once('exit', done).postMessage('stop'))));
}

let running;
function runPlaywright(args, env) {
  return new Promise((done) => {
    running = spawn('npx', ['playwright', 'test', ...args], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
      detached: true,
    });
    running.on('exit', (code) => done(code));
  });
}
// A stress run stopped from outside takes its Playwright run (its own process group) with it.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    if (running?.exitCode === null) process.kill(-running.pid, signal);
    process.exit(130);
  });

function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The titles of the tests that did not pass, from Playwright's JSON report (its top suites are the files). */
function failedTitles(report) {
  const titles = [];
  const walk = (suite, trail) => {
    for (const entry of suite.specs ?? [])
      for (const t of entry.tests ?? [])
        if (t.status !== 'expected' && t.status !== 'skipped')
          titles.push(`${entry.file}: ${[...trail, entry.title].join(' › ')}`);
    for (const child of suite.suites ?? []) walk(child, [...trail, child.title]);
  };
  for (const file of report.suites ?? []) walk(file, []);
  return titles;
}

const options = parseArgs(process.argv.slice(2));
const chromium = ensureChromium();
const out = '.test-output/stress';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// One build before the load starts, so the runs measure the tests and not the bundler.
const outDir = process.env.APP_DIST ?? 'dist-test';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`stress: ${options.runs} runs of the browser suite beside ${options.load} busy workers`);
const stopLoad = startLoad(options.load);
const results = [];
try {
  for (let run = 1; run <= options.runs; run += 1) {
    const report = `${out}/run-${run}.json`;
    const started = Date.now();
    const code = await runPlaywright(['--project=browser', ...options.rest], {
      CHROMIUM_PATH: chromium,
      APP_DIST: outDir,
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    });
    const json = readReport(report);
    const stats = json?.stats ?? {};
    results.push({
      run,
      code,
      passed: stats.expected ?? 0,
      failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
      skipped: stats.skipped ?? 0,
      minutes: ((Date.now() - started) / 60_000).toFixed(1),
      failures: json ? failedTitles(json) : ['no report'],
    });
  }
} finally {
  await stopLoad();
}

console.log(`\nstress: ${options.runs} runs beside ${options.load} busy workers`);
for (const r of results) {
  console.log(`run ${r.run}: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped (${r.minutes} min)`);
  for (const title of r.failures) console.log(`  ✗ ${title}`);
}
process.exit(results.every((r) => r.code === 0 && r.failed === 0) ? 0 : 1);
