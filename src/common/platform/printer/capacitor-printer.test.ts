import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrinterTimeoutError } from './printer-types';

const calls: string[] = [];
let answerConnect: (client: number) => void = () => undefined;
let slowSend: Promise<void> | undefined;

vi.mock('capacitor-tcp-socket', () => ({
  TcpSocket: {
    connect: vi.fn(({ ipAddress, port }: { ipAddress: string; port: number }) => {
      calls.push(`connect ${ipAddress}:${port}`);
      return new Promise<{ client: number }>((resolve) => (answerConnect = (client) => resolve({ client })));
    }),
    send: vi.fn(async ({ client, data, encoding }: { client: number; data: string; encoding: string }) => {
      if (slowSend && data === '01') await slowSend;
      calls.push(`send ${client} ${encoding} ${data}`);
    }),
    disconnect: vi.fn(async ({ client }: { client: number }) => {
      calls.push(`disconnect ${client}`);
      return { client };
    }),
  },
}));

const { CapacitorPrinter } = await import('./capacitor-printer');

afterEach(() => {
  calls.length = 0;
  slowSend = undefined;
});

describe('the device printer', () => {
  it('sends the bytes as hex in call order and disconnects after the last one', async () => {
    const opening = new CapacitorPrinter().connect('192.168.1.50', 9100, 5000);
    answerConnect(7);
    const connection = await opening;
    let release!: () => void;
    slowSend = new Promise((r) => (release = r));
    const first = connection.write(Uint8Array.of(0x01));
    const second = connection.write(Uint8Array.of(0x1b, 0x40, 0xd6, 0xd0));
    const closing = connection.close();
    release();
    await Promise.all([first, second, closing]);
    expect(calls).toEqual(['connect 192.168.1.50:9100', 'send 7 hex 01', 'send 7 hex 1b40d6d0', 'disconnect 7']);
  });

  it('gives up at the time-out and disconnects a connection that comes later', async () => {
    const opening = new CapacitorPrinter().connect('192.168.1.50', 9100, 20);
    await expect(opening).rejects.toBeInstanceOf(PrinterTimeoutError);
    answerConnect(8);
    await vi.waitFor(() => expect(calls).toContain('disconnect 8'));
  });

  it('does not dial what is not an address', async () => {
    await expect(new CapacitorPrinter().connect('192.168.1.50:9100', 9100, 5000)).rejects.toThrow(
      /not a printer address/,
    );
    expect(calls).toEqual([]);
  });
});
