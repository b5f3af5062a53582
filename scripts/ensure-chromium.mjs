// Browser tests need Debian's chromium; install it when we may, otherwise say what is missing.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

function hasAptGet() {
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

// Another install may hold the package lock for a while; wait for it instead of failing at once.
const LOCK_WAIT_S = 600;

/** apt-get's lock time-out covers dpkg's lock only, not the package lists that update writes, so update is retried. */
export function aptUpdate(
  run = (cmd) => execSync(cmd, { stdio: ['ignore', 'inherit', 'pipe'], shell: '/bin/sh' }),
  pauseMs = 5000,
) {
  const deadline = Date.now() + LOCK_WAIT_S * 1000;
  for (;;) {
    try {
      run(`apt-get -o DPkg::Lock::Timeout=${LOCK_WAIT_S} update`);
      return;
    } catch (error) {
      const stderr = String(error?.stderr ?? '');
      process.stderr.write(stderr);
      if (!/Could not get lock|Unable to lock/.test(stderr) || Date.now() + pauseMs > deadline) throw error;
      console.log('Another install holds the apt lock; waiting …');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, pauseMs);
    }
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !hasAptGet()) {
    throw new Error(
      'Browser tests need Chromium. Install it (Debian: apt-get install chromium fonts-wqy-microhei) ' +
        'or set CHROMIUM_PATH to its binary.',
    );
  }
  console.log('Installing chromium and fonts-wqy-microhei with apt-get …');
  aptUpdate();
  execSync(
    `DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=${LOCK_WAIT_S} install -y chromium fonts-wqy-microhei`,
    { stdio: 'inherit', shell: '/bin/sh' },
  );
  const installed = findChromium();
  if (!installed) throw new Error('apt-get finished but no chromium binary is on PATH.');
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(`chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
