// Start-up on a slow phone: the app against a bare React page built the same way, CPU throttled 4x,
// alternated run by run; plus what the first screen downloads and the size of every later chunk.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { defineBench, ROOT, type BenchContext, type ChunkModules } from './lib/bench';
import { gzipSize, kb, median, ms } from './lib/stats';

const TITLE = '用户协议和隐私政策提示';
const THROTTLE = 4;
const INITIAL_GOAL_KB = 110;
const CHUNK_GOAL_KB = 60;

interface Manifest {
  [key: string]: {
    file: string;
    src?: string;
    isEntry?: boolean;
    isDynamicEntry?: boolean;
    imports?: string[];
    css?: string[];
  };
}

async function buildBare(): Promise<string> {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  const outDir = resolve(ROOT, 'dist-bench-bare');
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, 'bare'),
    base: './',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

async function readManifest(dir: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The entry's file and everything it imports statically: what the page must load before it runs. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const dep of manifest[key]?.imports ?? []) staticClosure(manifest, dep, into);
  return into;
}

function staticClosureOfEntry(manifest: Manifest): Set<string> {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))!;
  return staticClosure(manifest, entry);
}

/** "react-dom", "@capacitor/core", "src/common/net" ...: the unit a module's bytes are counted under. */
function partOf(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (pkg) return pkg[1];
  const src = /^(src\/[^/]+(?:\/[^/]+)?)\//.exec(clean);
  return src ? src[1] : clean;
}

async function gzipOf(dir: string, file: string): Promise<number> {
  return gzipSize(await readFile(join(dir, file)));
}

// Marks the first frame after the consent title entered the DOM: the rAF runs before that paint, the
// message after it.
const PAINT_PROBE = `(() => {
  const title = ${JSON.stringify(TITLE)};
  const has = (n) => !!n && typeof n.textContent === 'string' && n.textContent.includes(title);
  const mark = () => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { window.__painted = performance.now(); };
    ch.port2.postMessage(0);
  });
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      const hit = r.type === 'characterData' ? has(r.target) : [...r.addedNodes].some(has);
      if (hit) { mo.disconnect(); mark(); return; }
    }
  });
  mo.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Load {
  painted: number;
  /** Script files fetched before the title was painted. */
  scripts: string[];
}

async function loadOnce(browser: Browser, ctx: BenchContext, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await ctx.throttle(page, THROTTLE);
    await page.addInitScript(PAINT_PROBE);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const painted = (window as unknown as { __painted: number }).__painted;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < painted && /\.js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
      return { painted, scripts };
    });
  } finally {
    await context.close();
  }
}

export default defineBench({
  title: `Start-up to the consent dialog, CPU ${THROTTLE}x throttled: app vs a bare React 19 page`,
  async run(ctx) {
    const [appDir, bareDir] = await Promise.all([ctx.buildApp('production'), buildBare()]);
    const [appManifest, bareManifest] = await Promise.all([readManifest(appDir), readManifest(bareDir)]);
    const [app, bare] = await Promise.all([ctx.serve(appDir), ctx.serve(bareDir)]);
    const browser = await ctx.browser();

    const rounds = ctx.rounds(11);
    const warmup = 2;
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    const ratios: number[] = [];
    let loaded: string[] = [];
    for (let round = 0; round < warmup + rounds; round++) {
      // alternate which goes first, so neither always meets a warm or a cold machine
      const first = round % 2 === 0;
      const a = first ? await loadOnce(browser, ctx, app.url) : undefined;
      const b = await loadOnce(browser, ctx, bare.url);
      const a2 = a ?? (await loadOnce(browser, ctx, app.url));
      if (round < warmup) continue;
      appTimes.push(a2.painted);
      bareTimes.push(b.painted);
      ratios.push(a2.painted / b.painted);
      loaded = a2.scripts;
    }

    const initial = async (dir: string, manifest: Manifest) => {
      const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))!;
      let js = 0;
      for (const key of staticClosure(manifest, entry)) js += await gzipOf(dir, manifest[key].file);
      return js;
    };
    const appInitial = await initial(appDir, appManifest);
    const bareInitial = await initial(bareDir, bareManifest);
    let appLoaded = 0;
    for (const file of new Set(loaded)) appLoaded += await gzipOf(appDir, file);

    ctx.log(`median of ${rounds} alternated pairs (navigation start -> title in the DOM and painted)`);
    ctx.table(
      ['page', 'median ms', 'initial JS gzip', 'JS fetched before paint'],
      [
        ['app', ms(median(appTimes)), kb(appInitial), kb(appLoaded)],
        ['bare React 19', ms(median(bareTimes)), kb(bareInitial), kb(bareInitial)],
      ],
    );
    const r = median(ratios);
    ctx.log(
      `start-up ratio app/bare: ${r.toFixed(2)}x (goal <= 1.3x); range ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`,
    );
    ctx.log(`initial JS of the app: ${kb(appInitial)} gzip (goal <= ${INITIAL_GOAL_KB} KB)`);

    // What the first screen's chunks are made of, by package or source folder.
    const modules = JSON.parse(await readFile(join(appDir, '.vite/modules.json'), 'utf8')) as ChunkModules;
    const byPart = new Map<string, number>();
    for (const key of staticClosureOfEntry(appManifest)) {
      for (const [id, size] of Object.entries(modules[appManifest[key].file] ?? {})) {
        const part = partOf(id);
        byPart.set(part, (byPart.get(part) ?? 0) + size);
      }
    }
    const parts = [...byPart].sort((a, b) => b[1] - a[1]);
    ctx.log('what the initial JS holds (bytes as bundled, before minifying), the largest first:');
    ctx.table(
      ['package or folder', 'bundled'],
      parts.slice(0, 14).map(([part, size]) => [part, kb(size)]),
    );

    // Later chunks: each lazily loaded module's own file, the largest first.
    const initialKeys = staticClosure(
      appManifest,
      Object.keys(appManifest).find((k) => appManifest[k].isEntry && k.endsWith('index.html'))!,
    );
    const later: [string, number][] = [];
    for (const [key, chunk] of Object.entries(appManifest)) {
      if (initialKeys.has(key) || !chunk.file.endsWith('.js')) continue;
      later.push([chunk.src ?? key, await gzipOf(appDir, chunk.file)]);
    }
    later.sort((x, y) => y[1] - x[1]);
    const over = later.filter(([, size]) => size > CHUNK_GOAL_KB * 1024);
    ctx.log(`later chunks: ${later.length}, ${over.length} over ${CHUNK_GOAL_KB} KB gzip; the largest:`);
    ctx.table(
      ['chunk', 'gzip'],
      later.slice(0, Math.max(8, over.length)).map(([name, size]) => [name, kb(size)]),
    );
  },
});
