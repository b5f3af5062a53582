// The real app signed in against its own stand-in, and the side-by-side rounds the list benches run on it.
import type { Browser, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../../dev-server/server';
import type { BenchContext } from './bench';
import { median, ms, ratio } from './stats';

/** How much slower than this machine the phone is taken to be. */
export const THROTTLE = 4;

export const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The notice and update prompts answered for today, so neither covers the function grid. */
export const answeredToday = (): Record<string, string> => ({ PER_NOTIFICATION: 'true', CHECK_UPDATE_DATE: today() });

export interface AppOptions {
  user: string;
  password: string;
  /** What the stand-in holds before the page opens. */
  seed?: (standIn: StandIn) => void;
  /** Stored preferences beyond the answered consent and guide. */
  prefs?: Record<string, string>;
  /** The first page; the app's own index unless a harness case. */
  start?: string;
  /** The test id shown once signed in; none to go on at once. */
  ready?: string | null;
}

export interface App {
  page: Page;
  standIn: StandIn;
  close(): Promise<unknown>;
}

/** A phone-sized page of the app, signed in through its sign-in page, on a stand-in of its own. */
export async function openApp(browser: Browser, dist: string, options: AppOptions): Promise<App> {
  const standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true });
  options.seed?.(standIn);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const prefs = {
    spBaseHost: standIn.httpUrl,
    userPrivateNew: 'true',
    keyGuide: 'false',
    userPrivate2: 'true',
    ...options.prefs,
  };
  await page.addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  await page.goto(`${standIn.httpUrl}${options.start ?? 'index.html'}`);
  await page.getByTestId('phone').fill(options.user);
  await page.getByTestId('password').fill(options.password);
  await page.getByTestId('login').click();
  const ready = options.ready === undefined ? 'function-home-page' : options.ready;
  if (ready) await page.getByTestId(ready).waitFor();
  return { page, standIn, close: async () => Promise.all([context.close(), standIn.stop()]) };
}

/** A JSON reply as the server frames it, for the stand-in's scripted answers. */
export const jsonReply = (body: string) => ({ status: 200, body, headers: { 'content-type': 'application/json' } });

export interface Sized<A> {
  name: string;
  app: A;
}

/** Samples by way, then by app name in the order the apps were given. */
export type Samples<S> = Map<string, Map<string, S[]>>;

/**
 * Measures the apps round by round, the order turned every round so neither always goes first, after one
 * warm-up round that is not kept; `measure` gives one sample a way. The pages are throttled first.
 */
export async function interleave<A extends { page: Page }, S>(
  ctx: BenchContext,
  apps: readonly Sized<A>[],
  measure: (app: A) => Promise<Record<string, S>>,
  rounds = 5,
): Promise<Samples<S>> {
  for (const { app } of apps) await ctx.throttle(app.page, THROTTLE);
  const samples: Samples<S> = new Map();
  for (let round = 0; round < ctx.rounds(rounds) + 1; round++) {
    for (const { name, app } of round % 2 ? [...apps].reverse() : apps) {
      const taken = await measure(app);
      if (round === 0) continue;
      for (const [way, sample] of Object.entries(taken)) {
        if (!samples.has(way)) samples.set(way, new Map(apps.map((a) => [a.name, []])));
        samples.get(way)!.get(name)!.push(sample);
      }
    }
  }
  return samples;
}

export interface Figures<S> {
  /** `way, app name`. */
  label: string;
  median: string;
  worst: string;
  /** The median against the last app's. */
  ratio: string;
  samples: S[];
}

/** One table row per way and app, built by `row` from the figures of `value`. */
export function rowsOf<S>(
  samples: Samples<S>,
  value: (s: S) => number,
  row: (f: Figures<S>) => (string | number)[],
): (string | number)[][] {
  return [...samples].flatMap(([way, byApp]) => {
    const names = [...byApp.keys()];
    const base = median(byApp.get(names[names.length - 1])!.map(value));
    return names.map((name) => {
      const s = byApp.get(name)!;
      const mid = median(s.map(value));
      return row({
        label: `${way}, ${name}`,
        median: ms(mid),
        worst: ms(Math.max(...s.map(value))),
        ratio: ratio(mid, base),
        samples: s,
      });
    });
  });
}

export interface Sample {
  longest: number;
  mounted: number;
}

export const LIST_HEADER = ['way', 'longest task ms (median)', 'vs small list', 'rows mounted (most)'];

/** The list benches' row: the median longest task, against the small list, and the most rows mounted. */
export const listRows = (samples: Samples<Sample>): (string | number)[][] =>
  rowsOf(
    samples,
    (s) => s.longest,
    (f) => [f.label, f.median, f.ratio, Math.max(...f.samples.map((x) => x.mounted))],
  );

// In the page: flings the list down and back, `step` pixels a frame (bouncing off its ends), while a
// message-channel probe records the longest stretch the main thread was busy; also the most rows mounted.
export async function scrollList([steps, step, testId]: [number, number, string]): Promise<Sample> {
  const list = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  list.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let longest = 0;
  let last = performance.now();
  let on = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  let mounted = 0;
  let y = 0;
  let direction = 1;
  for (let i = 1; i <= steps; i++) {
    const end = list.scrollHeight - list.clientHeight;
    if (y + step * direction > end || y + step * direction < 0) direction = -direction;
    y = Math.max(0, Math.min(end, y + step * direction));
    list.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(r));
    mounted = Math.max(mounted, list.querySelectorAll('[data-key]').length);
  }
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  return { longest, mounted };
}

/** Flings `testId`'s list 120 frames at 150 px a frame. */
export const fling = (page: Page, testId: string): Promise<Sample> =>
  page.evaluate(scrollList, [120, 150, testId] as [number, number, string]);

// In the page: taps the `button` "全选" under the same probe and waits for the next painted frame; every
// mounted card's box in `list` must show the new state by then.
export async function tapSelectAll([button, list]: [string, string]): Promise<Sample> {
  let longest = 0;
  let last = performance.now();
  let on = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const tap = document.querySelector<HTMLButtonElement>(button)!;
  const selecting = tap.textContent === '全选';
  tap.click();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const boxes = [...document.querySelectorAll<HTMLInputElement>(`${list} input[type="checkbox"]`)];
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  if (boxes.length === 0 || boxes.some((b) => b.checked !== selecting)) throw new Error('a card missed the select-all');
  return { longest, mounted: boxes.length };
}

/** Taps "全选" (or its undoing) on the page, see `tapSelectAll`. */
export const selectAll = (page: Page, button: string, list: string): Promise<Sample> =>
  page.evaluate(tapSelectAll, [button, list] as [string, string]);

/**
 * A page script (a string, so the bundler's helpers stay out) that runs `body` under a message-channel probe
 * of the longest stretch the main thread was busy, lets the next frames paint and gives `result`.
 */
export const probe = (body: string, result: string): string => `(async () => {
  let longest = 0;
  let last = performance.now();
  let on = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  ${body}
  await new Promise((r) => setTimeout(r, 50));
  on = false;
  channel.port1.close();
  return ${result};
})()`;
