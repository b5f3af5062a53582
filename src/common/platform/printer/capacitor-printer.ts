import { registerPlugin } from '@capacitor/core';
import { isPrinterHost, withConnectTimeout, type PrinterConnection, type PrinterPort } from './printer-types';

/** The app's own "printer" host channel: each call on a thread of its own, the connect with a time-out. */
export interface PrinterChannel {
  connect(options: { host: string; port: number; timeoutMs: number }): Promise<{ id: number }>;
  write(options: { id: number; data: string }): Promise<void>;
  close(options: { id: number }): Promise<void>;
}

const printerChannel = registerPlugin<PrinterChannel>('printer');

function toBase64(bytes: Uint8Array): string {
  let raw = '';
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(raw);
}

class HostConnection implements PrinterConnection {
  private closed = false;
  // The bytes go in call order even where the bridge would run calls side by side.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly channel: PrinterChannel,
    private readonly id: number,
  ) {}

  write(bytes: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(new Error('printer connection closed'));
    const next = this.queue.then(() => this.channel.write({ id: this.id, data: toBase64(bytes) }));
    this.queue = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.channel.close({ id: this.id }).catch(() => undefined);
  }
}

/** Raw TCP through the native host. */
export class CapacitorPrinter implements PrinterPort {
  constructor(private readonly channel: PrinterChannel = printerChannel) {}

  connect(host: string, port: number, timeoutMs: number): Promise<PrinterConnection> {
    if (!isPrinterHost(host)) return Promise.reject(new Error(`not a printer address: ${host}`));
    const opening = this.channel
      .connect({ host, port, timeoutMs })
      .then(({ id }) => new HostConnection(this.channel, id) as PrinterConnection);
    // The host gives up at the same time-out; this bound also holds where it answers late.
    return withConnectTimeout(opening, host, port, timeoutMs);
  }
}
