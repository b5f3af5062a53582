// The fixtures of the browser tests: a fresh stand-in per test with its control client and the app pointed
// at it, or, for the harness cases that need no back end, one static server of the test build per worker.
import { test as base, expect, type Page } from '@playwright/test';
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

/** Waits until no page of the app's navigator is sliding in or out, optionally with `route` on top. */
export async function settled(page: Page, route?: string): Promise<void> {
  const selector =
    route === undefined ? '.nav-root[data-settled="true"]' : `.nav-root[data-settled="true"][data-top="${route}"]`;
  await expect(page.locator(selector).first()).toBeAttached();
}

export { expect };
