import { TcpSocket, type DataEncoding } from 'capacitor-tcp-socket';
import { isPrinterHost, withConnectTimeout, type PrinterConnection, type PrinterPort } from './printer-types';

const HEX = 'hex' as DataEncoding;

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

class TcpConnection implements PrinterConnection {
  private closed = false;
  // The plugin runs calls concurrently; chaining keeps the bytes in order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly client: number) {}

  write(bytes: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(new Error('printer connection closed'));
    const next = this.queue.then(() => TcpSocket.send({ client: this.client, data: toHex(bytes), encoding: HEX }));
    this.queue = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await TcpSocket.disconnect({ client: this.client }).catch(() => undefined);
  }
}

/** Raw TCP through the native socket plugin. */
export class CapacitorPrinter implements PrinterPort {
  connect(host: string, port: number, timeoutMs: number): Promise<PrinterConnection> {
    if (!isPrinterHost(host)) return Promise.reject(new Error(`not a printer address: ${host}`));
    const opening = TcpSocket.connect({ ipAddress: host, port }).then(({ client }) => new TcpConnection(client));
    return withConnectTimeout(opening, host, port, timeoutMs);
  }
}
