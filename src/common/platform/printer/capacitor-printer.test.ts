import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '@/common/platform/preferences/preferences-store';
import { CapacitorPrinter, type PrinterChannel } from './capacitor-printer';
import { PrinterTimeoutError } from './printer-types';

const calls: string[] = [];
let answerConnect: (id: number) => void = () => undefined;
let slowWrite: Promise<void> | undefined;

const channel: PrinterChannel = {
  connect: vi.fn(({ host, port, timeoutMs }) => {
    calls.push(`connect ${host}:${port} ${timeoutMs}`);
    return new Promise<{ id: number }>((resolve) => (answerConnect = (id) => resolve({ id })));
  }),
  write: vi.fn(async ({ id, data }) => {
    if (slowWrite && data === 'AQ==') await slowWrite;
    calls.push(`write ${id} ${data}`);
  }),
  close: vi.fn(async ({ id }) => {
    calls.push(`close ${id}`);
  }),
};

afterEach(() => {
  calls.length = 0;
  slowWrite = undefined;
});

describe('the device printer', () => {
  it('hands the host its time-out, sends the bytes in call order and closes after the last one', async () => {
    const opening = new CapacitorPrinter(channel).connect('192.168.1.50', 9100, 5000);
    answerConnect(7);
    const connection = await opening;
    let release!: () => void;
    slowWrite = new Promise((r) => (release = r));
    const first = connection.write(Uint8Array.of(0x01));
    const second = connection.write(Uint8Array.of(0x1b, 0x40, 0xd6, 0xd0));
    const closing = connection.close();
    release();
    await Promise.all([first, second, closing]);
    expect(calls).toEqual(['connect 192.168.1.50:9100 5000', 'write 7 AQ==', 'write 7 G0DW0A==', 'close 7']);
  });

  it('a printer that never answers fails within the time-out while other device calls go on', async () => {
    const preferences = new MemoryPreferencesStore();
    const opening = new CapacitorPrinter(channel).connect('192.168.1.50', 9100, 30);
    const written = preferences.set('printIp', '192.168.1.50');
    await expect(written).resolves.toBeUndefined();
    await expect(opening).rejects.toBeInstanceOf(PrinterTimeoutError);
    // A connection that comes after all is closed again, never handed out.
    answerConnect(8);
    await vi.waitFor(() => expect(calls).toContain('close 8'));
  });

  it('does not dial what is not an address', async () => {
    await expect(new CapacitorPrinter(channel).connect('192.168.1.50:9100', 9100, 5000)).rejects.toThrow(
      /not a printer address/,
    );
    expect(calls).toEqual([]);
  });
});
