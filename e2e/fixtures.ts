// The fixtures of the browser tests: a fresh stand-in per test with its control client and the app pointed
// at it, or, for the harness cases that need no back end, one static server of the test build per worker.
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { startStandIn } from '../dev-server/server';
import type { FakePrinter, PrinterMode } from '../dev-server/printer';
import type { LogEntry } from '../dev-server/request-log';
import type { ScriptedReply } from '../dev-server/scripts';
import { appDist, startStaticServer } from './static-server';

export type PrinterSnapshot = ReturnType<FakePrinter['snapshot']>;

export interface ControlClient {
  /** The next requests of `path` get these replies, in order. */
  script(path: string, ...replies: ScriptedReply[]): Promise<void>;
  /** Expires every issued token (or the one with this running number). */
  expireToken(seq?: number): Promise<number>;
  log(): Promise<LogEntry[]>;
  /** The log entries of one path. */
  requests(path: string): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  reset(): Promise<void>;
  /** Pushes a text message to every open socket of a websocket path. */
  socketSend(path: string, message: string): Promise<number>;
  sockets(): Promise<{
    open: { path: string; secure: boolean }[];
    connects: unknown[];
    received: { path: string; message: string }[];
  }>;
  /** Closes the open sockets of a websocket path from the server side. */
  socketClose(path: string): Promise<number>;
  /** The fake printer: its finished jobs decoded into styled lines, and what the bridge did with each dial. */
  printer(): Promise<PrinterSnapshot>;
  printerMode(mode: PrinterMode): Promise<void>;
  /** How long after a prepared summary job the stand-in announces it itself; null (the default) never. */
  jobNoticeDelay(ms: number | null): Promise<void>;
}

export interface StandInFixture {
  /** "http://127.0.0.1:<port>/"; the built app is served here too. */
  httpUrl: string;
  httpsUrl: string;
  control: ControlClient;
}

function controlClient(url: string): ControlClient {
  const call = async <T>(method: string, action: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${url}__control/${action}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const strip = (p: string) => p.replace(/^\/+/, '');
  return {
    script: async (path, ...replies) => void (await call('POST', 'script', { path, replies })),
    expireToken: async (seq) =>
      (await call<{ expired: number }>('POST', 'expire', seq === undefined ? {} : { seq })).expired,
    log: () => call<LogEntry[]>('GET', 'log'),
    requests: async (path) => (await call<LogEntry[]>('GET', 'log')).filter((e) => e.path === strip(path)),
    clearLog: async () => void (await call('POST', 'log/clear')),
    reset: async () => void (await call('POST', 'reset')),
    socketSend: async (path, message) => (await call<{ sent: number }>('POST', 'ws/send', { path, message })).sent,
    sockets: () => call('GET', 'ws'),
    socketClose: async (path) => (await call<{ closed: number }>('POST', 'ws/close', { path })).closed,
    printer: () => call<PrinterSnapshot>('GET', 'printer'),
    printerMode: async (mode) => void (await call('POST', 'printer/mode', { mode })),
    jobNoticeDelay: async (ms) => void (await call('POST', 'ws/notice-delay', { ms })),
  };
}

/** Makes the app talk to this server: the preference the app reads its base URL from. */
export async function pointAppAt(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript((url) => {
    localStorage.setItem('CapacitorStorage.spBaseHost', url);
  }, baseUrl);
}

export const test = base.extend<{ standIn: StandInFixture }>({
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, provide) => {
    const server = await startStandIn({ port: 0, httpsPort: 0, dist: appDist, quiet: true });
    try {
      await provide({ httpUrl: server.httpUrl, httpsUrl: server.httpsUrl!, control: controlClient(server.httpUrl) });
    } finally {
      await server.stop();
    }
  },
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.httpUrl);
  },
});

/**
 * For control and shell cases without a back end: the test build served once per worker, as `baseURL`,
 * so a test opens `harness.html?case=…` or `index.html` relative to it.
 */
export const harnessTest = base.extend<object, { appServer: { url: string } }>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startStaticServer();
      try {
        await provide({ url: server.url });
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, provide) => {
    await provide(`${appServer.url}/`);
  },
});

/**
 * Waits until a carousel shows page `index` with its track at rest there: a drag or a tap while the track still
 * springs into place is taken for the running gesture and lost.
 */
export async function carouselAt(swiper: Locator, index: number): Promise<void> {
  await expect(swiper).toHaveAttribute('data-active', String(index));
  await expect
    .poll(() => swiper.locator('.adm-swiper-track-inner').evaluate((el) => (el as HTMLElement).style.transform))
    // At the first page the track carries no transform at all.
    .toMatch(index === 0 ? /^(none|translate3d\(-?0%.*)?$/ : new RegExp(`\\(-?${index * 100}%`));
}

/** A measured position or size, within the pixel that font metrics may round it by either way. */
export function expectNearPx(actual: number, expected: number): void {
  expect(Math.abs(actual - expected), `${actual} px within 1 px of ${expected} px`).toBeLessThanOrEqual(1);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits until the page is at rest for measuring: its fonts are in, no page of the navigator slides and no
 * finite animation or transition runs on `within` or around it (anywhere when left out). Endless ones, a
 * spinner's turn, never end and move nothing else.
 */
export async function pageAtRest(page: Page, within?: Locator): Promise<void> {
  await expect(page.locator('.nav-root:not([data-settled="true"])')).toHaveCount(0);
  const moving = async () => {
    const probe = (el: Element | null) =>
      el!.ownerDocument.fonts.ready.then(() => {
        // A fade or a colour change moves no box.
        const paintOnly = ['opacity', 'color', 'backgroundColor', 'borderColor', 'boxShadow', 'filter', 'visibility'];
        const meta = ['offset', 'computedOffset', 'easing', 'composite'];
        return el!.ownerDocument.getAnimations().filter((a) => {
          const effect = a.effect as KeyframeEffect | null;
          const target = effect?.target;
          if (a.playState !== 'running' || !effect || !Number.isFinite(effect.getComputedTiming().endTime))
            return false;
          if (!target || !(target === el || target.contains(el) || el === el!.ownerDocument.documentElement))
            return false;
          const props = effect.getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !meta.includes(p)));
          const transition = (a as Animation & { transitionProperty?: string }).transitionProperty;
          if (transition) props.push(transition.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()));
          return props.some((p) => !paintOnly.includes(p));
        }).length;
      });
    return within ? within.evaluate(probe) : page.locator('html').evaluate(probe);
  };
  await expect.poll(moving, { message: 'animations still running', intervals: [50, 100] }).toBe(0);
}

/**
 * The box of `target` once it has come to rest ({@link pageAtRest}) and reads the same three times over: a box
 * read while a page slides in, a popup springs open or a font swaps lands anywhere on its way, however close
 * to its end a quiet machine happens to read it. Every position or size check measures through this.
 */
export async function settledBox(target: Locator): Promise<Box> {
  await pageAtRest(target.page(), target);
  const reads: string[] = [];
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        // Springs driven from script move boxes without an animation the page can list.
        box = await target.boundingBox();
        reads.push(JSON.stringify(box));
        return box !== null && reads.length >= 3 && reads.slice(-3).every((r) => r === reads.at(-1));
      },
      { message: 'a box that stops moving', intervals: [50] },
    )
    .toBe(true);
  return box!;
}

/**
 * The browser back, returned once the app has taken it: its history entry above the app's own is in place again,
 * so a back pressed next can never leave the app however slowly the page ran the first.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (history.state as { shellTop?: boolean } | null)?.shellTop === true))
    .toBe(true);
}

/** Waits until no page of the app's navigator is sliding in or out, optionally with `route` on top. */
export async function settled(page: Page, route?: string): Promise<void> {
  const selector =
    route === undefined ? '.nav-root[data-settled="true"]' : `.nav-root[data-settled="true"][data-top="${route}"]`;
  await expect(page.locator(selector).first()).toBeAttached();
}

/** Opens the parameter settings' entry `param_menu_<entry>` from the grid, waiting for its page at `route`. */
export async function openParamSetting(page: Page, entry: string, route: string): Promise<void> {
  await page.getByTestId('home_menu_7013').click();
  await settled(page, '/paramsetting/list');
  await page.getByTestId(`param_menu_${entry}`).click();
  await settled(page, route);
}

/** The top page of the app's navigator: the last one not hidden under another. */
export function current(page: Page): Locator {
  return page.locator('.nav-page:not(.nav-page--hidden)').last();
}

/** Drags a row towards the start until its actions are uncovered. */
export async function swipeOpen(page: Page, row: Locator) {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.width - 20; x >= 20; x -= 40) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

/** Opens the chooser of the form row `row` on the top page, picks `name` in its sheet and waits until the row shows it. */
export async function pick(page: Page, row: string, name: string) {
  await current(page).getByTestId(row).click();
  await page
    .getByTestId(/^bottom_sheet_item_/)
    .filter({ hasText: name })
    .first()
    .click();
  await expect(current(page).getByTestId(row)).toContainText(name);
}

/** Sets a time row through its time sheet and waits until the sheet is gone. */
export async function pickTime(page: Page, row: Locator, hour: string, minute: string) {
  await row.click();
  const sheet = page.getByRole('dialog', { name: '请选择时间' });
  await sheet.locator('input').nth(0).fill(hour);
  await sheet.locator('input').nth(1).fill(minute);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
}

// A 1 × 1 PNG, small enough to travel uncompressed.
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPwWRELAAKVAVI7eTIiAAAAAElFTkSuQmCC',
  'base64',
);

/** Picks {@link PHOTO} from the album into the photo picker `picker`, until it shows as its first photo. */
export async function addAlbumPhoto(page: Page, picker: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('media-picker-add').click();
  await page.getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(picker.getByTestId('media-picker-photo-0')).toBeVisible();
}

export interface HeldRequests {
  /** Resolves once the first held request has left the page. */
  sent: Promise<Request>;
  /** Lets the held requests, and every later one, through to the stand-in. */
  release(): void;
}

/** From the function grid, a new income entry of 城西回收站 on the book's form: 4 of 废料收入, ready for its price. */
export async function newIncome(page: Page, memo?: string): Promise<Locator> {
  await page.getByTestId('home_menu_7005').click();
  await settled(page, '/daily/fund');
  await page.getByTestId('daily_fund_create').click();
  await settled(page, '/daily/fund/save');
  const form = page.getByTestId('daily-fund-save-page');
  await form.getByTestId('daily_fund_organ').click();
  await page.getByRole('option', { name: '城西回收站', exact: true }).click();
  await form.getByTestId('daily_fund_costclass').click();
  await page.getByTestId('grid-sort-sheet').getByRole('option', { name: '废料收入' }).click();
  await form.getByTestId('daily_fund_num_field').fill('4');
  if (memo !== undefined) await form.getByTestId('daily_fund_memo_field').fill(memo);
  return form;
}

/**
 * Holds the page's requests of `path` on their way out until released, so a tap meant to land while a write
 * runs does so however fast or slow the machine is; the stand-in sees them only once released.
 */
export async function holdRequests(page: Page, path: string): Promise<HeldRequests> {
  const { gate, release } = heldGate();
  const matches = pathMatcher(path);
  const sent = page.waitForRequest((r) => matches(new URL(r.url())));
  await page.route(matches, async (route) => {
    await gate;
    // The page may be gone by then, at the end of a test.
    await route.continue().catch(() => {});
  });
  return { sent, release };
}

export interface HeldAnswers {
  /** Lets the held answers, and every later one, through to the page. */
  release(): void;
  /** Resolves once the first held answer has been handed to the page (or the page had ended its request). */
  heard: Promise<void>;
}

/**
 * Holds the answers of `path` on their way back until released: the stand-in has had the request and
 * answered, the page hears it only then, so an older answer lands after a newer one on any machine. With
 * `next`, only the next request's answer is held and later ones pass.
 */
export async function holdAnswers(page: Page, path: string, { next = false } = {}): Promise<HeldAnswers> {
  const { gate, release } = heldGate();
  let done!: () => void;
  const heard = new Promise<void>((resolve) => (done = resolve));
  let holding = true;
  await page.route(pathMatcher(path), async (route) => {
    if (!holding) return route.continue().catch(() => {});
    if (next) holding = false;
    try {
      const answer = await route.fetch().catch(() => undefined);
      await gate;
      // The page may have ended the request by then.
      if (answer) await route.fulfill({ response: answer }).catch(() => {});
    } finally {
      done();
    }
  });
  return { release, heard };
}

function heldGate(): { gate: Promise<void>; release: () => void } {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, release: () => open() };
}

/** A route matcher for the stand-in's `path`, written with or without its leading slash. */
function pathMatcher(path: string): (url: URL) => boolean {
  const tail = `/${path.replace(/^\/+/, '')}`;
  return (url) => url.pathname.endsWith(tail);
}

export interface SignInOptions {
  /** A demo account of the stand-in; `admin` by default. */
  user?: string;
  /** Its password; the demo password of `user` when left out. */
  password?: string;
  /** The second-factor code, for an account that asks for one. */
  code?: string;
  /** Stored preferences set before the first load (only where the profile has none yet). */
  prefs?: Record<string, string>;
  /** The page opened, relative to the stand-in; the app's own entry by default. */
  start?: string;
}

const DEMO_PASSWORDS: Record<string, string> = { admin: 'admin123' };

const localDay = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Signs in as a returning clerk would: past the consent and the guide, the printer on the stand-in's fake
 * one, through the sign-in page, until the function grid (or the start page's own home) is shown.
 */
/** Records each notification the page shows as "title|body", in order; `notificationsShown` reads them. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push(`${title}|${options?.body ?? ''}`);
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
}

export const notificationsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

export async function signIn(page: Page, standIn: StandInFixture, options: SignInOptions = {}): Promise<void> {
  await pointAppAt(page, standIn.httpUrl);
  await page.addInitScript(
    (extra) => {
      // Once per tab: a reload, or a restart of the app, finds what the app itself stored since.
      if (sessionStorage.getItem('signInSeeded')) return;
      sessionStorage.setItem('signInSeeded', '1');
      const all: Record<string, string> = {
        userPrivateNew: 'true',
        keyGuide: 'false',
        userPrivate2: 'true',
        PER_NOTIFICATION: 'true',
        printIp: '127.0.0.1',
        CHECK_UPDATE_DATE: extra.day,
        ...extra.prefs,
      };
      for (const [k, v] of Object.entries(all))
        if (localStorage.getItem(`CapacitorStorage.${k}`) === null) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { day: localDay(), prefs: options.prefs ?? {} },
  );
  const start = options.start ?? 'index.html';
  await page.goto(new URL(start, standIn.httpUrl).href);
  await signInHere(page, options, start === 'index.html');
}

/**
 * The sign-in page's own steps on the page already shown (after a sign-out, or "新增" on top of the home
 * page), until the function grid has taken its place, or only up to the tap with `toGrid` false.
 */
export async function signInHere(
  page: Page,
  options: Pick<SignInOptions, 'user' | 'password' | 'code'> = {},
  toGrid = true,
): Promise<void> {
  const user = options.user ?? 'admin';
  const password = options.password ?? DEMO_PASSWORDS[user] ?? '123456';
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('phone').fill(user);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login').click();
  if (options.code !== undefined) {
    await expect(page.getByTestId('verification-code-page')).toBeVisible();
    await page.getByTestId('vekla-input').fill(options.code);
  }
  if (!toGrid) return;
  // The new home replaces the sign-in page, and one on top of an old home that one, once it has slid in.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('function-home-page')).toHaveCount(1);
  await expect(page.getByTestId('function-home-page')).toBeVisible();
}

export { expect };
