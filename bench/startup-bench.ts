// Start-up on a slow phone: the app against a bare React page built the same way, CPU throttled 4x,
// alternated run by run; when the app's consent buttons answer a tap; forced layouts before the paint;
// plus what the first screen downloads, the size of every later chunk and any module bundled twice.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { defineBench, ROOT, type BenchContext, type ChunkModules } from './lib/bench';
import { gzipSize, kb, median, ms } from './lib/stats';

const TITLE = '用户协议和隐私政策提示';
const ACCEPT = '同意并接受';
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

// The answer to a tap on the consent's accept button: the splash picture in the DOM and painted. The
// time the tap's click reached the button is kept too, to tell a late tap from a slow answer.
const ANSWER_PROBE = `(() => {
  const accept = ${JSON.stringify(ACCEPT)};
  addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (button && button.textContent.includes(accept)) window.__tapped ??= performance.now();
  }, true);
  const mo = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash-image"]') || window.__tapped === undefined) return;
    mo.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__answered = performance.now(); };
      ch.port2.postMessage(0);
    });
  });
  mo.observe(document, { childList: true, subtree: true });
})();`;

interface Load {
  painted: number;
  /** Script files fetched before the title was painted. */
  scripts: string[];
  /** With `tap`: when the accept button's answer was painted, and when the tap reached the page. */
  answered?: number;
  tapped?: number;
}

type Probed = Window & { __painted?: number; __answered?: number; __tapped?: number };

/** One cold load; with `tap` the accept button is tapped as soon as the harness sees the title painted. */
async function loadOnce(browser: Browser, ctx: BenchContext, url: string, tap = false): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await ctx.throttle(page, THROTTLE);
    await page.addInitScript(PAINT_PROBE);
    if (tap) await page.addInitScript(ANSWER_PROBE);
    await page.goto(url);
    await page.waitForFunction(() => (window as Probed).__painted !== undefined, undefined, { timeout: 60_000 });
    const load = await page.evaluate(() => {
      const painted = (window as Probed).__painted!;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < painted && /\.js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
      return { painted, scripts };
    });
    if (!tap) return load;
    // Real input events through the browser, each waiting in the page's queue behind whatever script runs,
    // sent from the paint on at the button's resting place (its layout box, without the entrance's
    // transform) until one is answered; a tap beside it lands on text or the barrier, which do nothing.
    const { x, y } = await page.evaluate((name) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(name));
      if (!button) throw new Error('no accept button beside the painted title');
      let left = button.offsetWidth / 2;
      let top = button.offsetHeight / 2;
      for (let el: HTMLElement | null = button; el; el = el.offsetParent as HTMLElement | null) {
        left += el.offsetLeft;
        top += el.offsetTop;
      }
      return { x: left, y: top };
    }, ACCEPT);
    const deadline = Date.now() + 60_000;
    while (!(await page.evaluate(() => (window as Probed).__tapped !== undefined))) {
      if (Date.now() > deadline) throw new Error('the accept button never took a tap');
      await page.mouse.click(x, y);
    }
    await page.waitForFunction(() => (window as Probed).__answered !== undefined, undefined, { timeout: 60_000 });
    const { answered, tapped } = await page.evaluate(() => ({
      answered: (window as Probed).__answered!,
      tapped: (window as Probed).__tapped!,
    }));
    return { ...load, answered, tapped };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

// Script tasks on the page's main thread; a layout inside one was forced by a script reading layout.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'V8.Execute',
]);

/** Layouts that scripts forced before the consent title was painted, from one traced load. */
async function forcedLayouts(browser: Browser, ctx: BenchContext, url: string): Promise<{ count: number; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await ctx.throttle(page, THROTTLE);
    await page.addInitScript(
      PAINT_PROBE.replace(
        'window.__painted = performance.now();',
        "console.timeStamp('consent-painted'); window.__painted = performance.now();",
      ),
    );
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8', transferMode: 'ReportEvents' });
    await page.goto(url);
    await page.waitForFunction(() => (window as Probed).__painted !== undefined, undefined, { timeout: 60_000 });
    await cdp.send('Tracing.end');
    await complete;
    const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'consent-painted');
    if (!mark) throw new Error('the trace holds no paint mark');
    const thread = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
    const scripts = events.filter((e) => thread(e) && e.ph === 'X' && SCRIPT_EVENTS.has(e.name));
    const forced = events.filter(
      (e) =>
        thread(e) &&
        e.name === 'Layout' &&
        e.ts < mark.ts &&
        scripts.some((s) => s.ts <= e.ts && e.ts < s.ts + (s.dur ?? 0)),
    );
    return { count: forced.length, ms: forced.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000 };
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
    const answeredTimes: number[] = [];
    const answerLatencies: number[] = [];
    let loaded: string[] = [];
    for (let round = 0; round < warmup + rounds; round++) {
      // alternate which goes first, so neither always meets a warm or a cold machine
      const first = round % 2 === 0;
      const a = first ? await loadOnce(browser, ctx, app.url, true) : undefined;
      const b = await loadOnce(browser, ctx, bare.url);
      const a2 = a ?? (await loadOnce(browser, ctx, app.url, true));
      if (round < warmup) continue;
      appTimes.push(a2.painted);
      bareTimes.push(b.painted);
      ratios.push(a2.painted / b.painted);
      answeredTimes.push(a2.answered!);
      answerLatencies.push(a2.answered! - a2.tapped!);
      loaded = a2.scripts;
    }
    const layouts = await forcedLayouts(browser, ctx, app.url);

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
    const initialFiles = new Set([...staticClosureOfEntry(appManifest)].map((key) => appManifest[key].file));
    const extra = [...new Set(loaded)].filter((file) => !initialFiles.has(file));

    ctx.log(`median of ${rounds} alternated pairs (navigation start -> title in the DOM and painted)`);
    ctx.table(
      ['page', 'median ms', 'initial JS gzip', 'JS fetched before paint'],
      [
        ['app', ms(median(appTimes)), kb(appInitial), kb(appLoaded)],
        ['bare React 19', ms(median(bareTimes)), kb(bareInitial), kb(bareInitial)],
      ],
    );
    if (extra.length) ctx.log(`fetched before the paint besides the initial JS: ${extra.join(', ')}`);
    const r = median(ratios);
    ctx.log(
      `start-up ratio app/bare: ${r.toFixed(2)}x (goal <= 1.3x); range ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`,
    );
    ctx.log(`initial JS of the app: ${kb(appInitial)} gzip (goal <= ${INITIAL_GOAL_KB} KB)`);
    ctx.log(
      `consent answers a tap: ${ms(median(answeredTimes))} ms after navigation start (${(median(answeredTimes) / median(bareTimes)).toFixed(2)}x the bare paint), ` +
        `${ms(median(answerLatencies))} ms from the click on the button to the answer painted (medians; taps sent from the paint on)`,
    );
    ctx.log(`forced layouts before the consent painted (one traced load): ${layouts.count}, ${ms(layouts.ms)} ms`);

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

    // A module in two chunks is downloaded and run twice, and its state split in two.
    const chunksOf = new Map<string, string[]>();
    for (const [file, mods] of Object.entries(modules)) {
      for (const id of Object.keys(mods)) chunksOf.set(id, [...(chunksOf.get(id) ?? []), file]);
    }
    const twice = [...chunksOf].filter(([, files]) => files.length > 1);
    ctx.log(`modules bundled in more than one chunk: ${twice.length}`);
    for (const [id, files] of twice.slice(0, 10)) ctx.log(`  ${id}: ${files.join(', ')}`);
  },
});
