import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { printerOf, type FakePrinter, type PrinterMode } from '../../../../dev-server/printer';
import { startStandIn, type StandIn } from '../../../../dev-server/server';
import {
  PrinterTimeoutError,
  PrinterUnavailableError,
  withConnectTimeout,
  type PrinterConnection,
} from './printer-types';
import { bridgeAddress, WebPrinter } from './web-printer';

let standIn: StandIn;
let fake: FakePrinter;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, httpsPort: false, quiet: true });
  fake = printerOf(standIn.state)!;
});
afterAll(() => standIn.stop());
beforeEach(() => fake.reset());

const bridged = () =>
  new WebPrinter({
    bridge: true,
    baseUrl: () => standIn.httpUrl,
    socket: (url) => new NodeWebSocket(url) as unknown as WebSocket,
  });

async function finishedJobs(count: number) {
  await vi.waitFor(() => expect(fake.snapshot().jobs.length).toBeGreaterThanOrEqual(count), { timeout: 15_000 });
  return fake.snapshot().jobs;
}

describe('the browser printer through the stand-in bridge', () => {
  it('delivers the bytes of one connection in order, closed after the last write', async () => {
    const connection = await bridged().connect('127.0.0.1', 9100, 5000);
    await connection.write(Uint8Array.of(0x1b, 0x40));
    await connection.write(new TextEncoder().encode('AB\n'));
    await connection.close();
    const jobs = await finishedJobs(1);
    expect(jobs.map((j) => j.hex)).toEqual(['1b4041420a']);
    expect(fake.snapshot().dials).toEqual([{ host: '127.0.0.1', port: 9100, outcome: 'forwarded' }]);
  });

  it.each<[string, string, number, PrinterMode, string]>([
    ['a host that is not the stand-in printer', '10.20.30.40', 9100, 'ok', 'not allowed'],
    ['another port of the printer host', '127.0.0.1', 22, 'ok', 'not allowed'],
    ['a printer that refuses', 'localhost', 9100, 'refuse', 'refused'],
  ])('fails at once for %s and relays nothing', async (_name, host, port, mode, outcome) => {
    fake.mode = mode;
    // The bridge closing ends it, not the time-out, however slow the machine.
    await expect(bridged().connect(host, port, 15_000)).rejects.toThrow(/bridge closed/);
    expect(fake.snapshot()).toMatchObject({ connections: 0, dials: [{ host, port, outcome }] });
  });

  it('gives up on a silent printer at the time-out', async () => {
    fake.mode = 'silent';
    const started = Date.now();
    await expect(bridged().connect('127.0.0.1', 9100, 300)).rejects.toBeInstanceOf(PrinterTimeoutError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(fake.snapshot().connections).toBe(0);
  });

  it.each(['', 'a b', '127.0.0.1:9100', 'host/path', '300.1.1.1', '-x.example'])(
    'does not dial a non-address %j',
    async (host) => {
      await expect(bridged().connect(host, 9100, 5000)).rejects.toThrow(/not a printer address/);
      expect(fake.snapshot().dials).toEqual([]);
    },
  );

  it('a release build cannot print and says so', async () => {
    await expect(new WebPrinter({ bridge: false }).connect('127.0.0.1', 9100, 5000)).rejects.toBeInstanceOf(
      PrinterUnavailableError,
    );
  });
});

describe('the connect time-out', () => {
  it('closes a connection that comes up too late', async () => {
    let closed = false;
    let open!: (c: PrinterConnection) => void;
    const late = new Promise<PrinterConnection>((r) => (open = r));
    await expect(withConnectTimeout(late, 'h', 9100, 10)).rejects.toBeInstanceOf(PrinterTimeoutError);
    open({ write: async () => undefined, close: async () => void (closed = true) });
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});

describe('the bridge address', () => {
  it.each([
    ['http://127.0.0.1:8380/', 'ws://127.0.0.1:8380/__printer/bridge?host=192.168.1.50&port=9100'],
    ['https://127.0.0.1:8381/', 'wss://127.0.0.1:8381/__printer/bridge?host=192.168.1.50&port=9100'],
    ['', undefined],
  ])('for the server %j', (base, expected) => {
    expect(bridgeAddress(base, '192.168.1.50', 9100)).toBe(expected);
  });
});
