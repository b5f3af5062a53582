// Builds the test bundle before the browser tests when it is missing or older than its sources, so a fresh
// clone does not fail on HTTP errors and an edit is never tested against the previous build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { standInCertificate } from '../dev-server/certificate';
import { appDist } from './static-server';

const root = resolve(import.meta.dirname, '..');
const SOURCES = [
  'src',
  'index.html',
  'harness.html',
  'vite.config.ts',
  'package-lock.json',
  '.env',
  '.env.test',
  'public',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Why the bundle in `dist` must be built again, or undefined when it is current. */
export function staleReason(dist: string): string | undefined {
  const pages = ['index.html', 'harness.html'].map((page) => join(dist, page));
  if (!pages.every((page) => existsSync(page))) return 'no test build yet';
  const built = Math.min(...pages.map((page) => statSync(page).mtimeMs));
  const changed = SOURCES.map((source) => newest(join(root, source))).reduce((a, b) => Math.max(a, b), 0);
  return changed > built ? 'sources changed since the last test build' : undefined;
}

export default async function globalSetup(): Promise<void> {
  // Made here once, so no worker's stand-in spends a test's time on a key.
  await standInCertificate();
  const reason = staleReason(appDist);
  if (!reason) return;
  const outDir = relative(root, appDist) || '.';
  console.log(`browser tests: ${reason}; building ${outDir}`);
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the test build into ${outDir} failed`);
}
