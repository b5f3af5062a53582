// What every bench file gets: output helpers, one shared Chromium, CPU throttling and the app's builds.
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CdpBrowser } from './cdp';
import { serve, type Served } from './serve';

export const ROOT = resolve(import.meta.dirname, '../..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export interface BenchContext {
  log(line?: string): void;
  /** Columns are padded to their widest cell; numbers go right. */
  table(header: string[], rows: (string | number)[][]): void;
  /** Measured rounds: `n`, or 3 in a quick smoke run (BENCH_QUICK=1). */
  rounds(n: number): number;
  /** One Chromium for the whole run under Playwright, started on first use. */
  browser(): Promise<Browser>;
  /**
   * One Chromium driven over the DevTools protocol with nothing enabled (no network domain, no init
   * scripts of a test driver), for timings of the page itself.
   */
  cdp(): Promise<CdpBrowser>;
  /** CPU throttling through the DevTools protocol; 1 turns it off. */
  throttle(page: Page, rate: number): Promise<void>;
  /** The app built with the repo's own config once per run, into dist-bench-<mode>/ (with a manifest). */
  buildApp(mode: 'production' | 'test'): Promise<string>;
  serve(dir: string): Promise<Served>;
}

export interface Bench {
  title: string;
  run(ctx: BenchContext): Promise<void>;
}

export const defineBench = (bench: Bench): Bench => bench;

export function table(header: string[], rows: (string | number)[][], out: (line: string) => void): void {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  const numeric = header.map((_, i) =>
    rows.every((r) => typeof r[i] === 'number' || /^[\d.,x%+-]+( ?(ms|KB|MB|x))?$/.test(String(r[i]))),
  );
  for (const row of cells) {
    out(
      row
        .map((c, i) => (numeric[i] && i > 0 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
        .join('  ')
        .trimEnd(),
    );
  }
}

/** The context of one `npm run bench`; `close` ends the browser and servers it started. */
export function createContext(): BenchContext & { close(): Promise<void> } {
  let browser: Promise<Browser> | undefined;
  let cdp: Promise<CdpBrowser> | undefined;
  const builds = new Map<string, Promise<string>>();
  const served: Served[] = [];
  const quick = process.env.BENCH_QUICK === '1';
  const out = (line = '') => console.log(line);
  return {
    log: out,
    table: (header, rows) => table(header, rows, out),
    rounds: (n) => (quick ? Math.min(n, 3) : n),
    browser() {
      browser ??= chromium.launch({
        executablePath: CHROMIUM,
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--disable-extensions',
        ],
      });
      return browser;
    },
    cdp() {
      cdp ??= CdpBrowser.launch(CHROMIUM);
      return cdp;
    },
    async throttle(page, rate) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    buildApp(mode) {
      let build = builds.get(mode);
      if (!build) {
        build = buildWithRepoConfig(mode);
        builds.set(mode, build);
      }
      return build;
    },
    async serve(dir) {
      const s = await serve(dir);
      served.push(s);
      return s;
    },
    async close() {
      await Promise.all(served.map((s) => s.close()));
      if (browser) await (await browser).close();
      if (cdp) await (await cdp).close();
    },
  };
}

/** What each module adds to each chunk, written beside the manifest as .vite/modules.json. */
export interface ChunkModules {
  [file: string]: { [module: string]: number };
}

async function buildWithRepoConfig(mode: string): Promise<string> {
  const { build } = await import('vite');
  // BENCH_DIST names the folder, so working copies that bench at the same time do not build over each other.
  const outDir = resolve(ROOT, `${process.env.BENCH_DIST ?? 'dist-bench'}-${mode}`);
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
    plugins: [
      {
        name: 'bench-module-sizes',
        generateBundle(_options, bundle) {
          const sizes: ChunkModules = {};
          for (const [file, item] of Object.entries(bundle)) {
            if (item.type !== 'chunk') continue;
            sizes[file] = Object.fromEntries(
              Object.entries(item.modules).map(([id, m]) => [id.replace(`${ROOT}/`, ''), m.renderedLength]),
            );
          }
          this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(sizes) });
        },
      },
    ],
  });
  return outDir;
}
