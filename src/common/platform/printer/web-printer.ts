import { UserUtils } from '@/common/util/user-utils';
import {
  isPrinterHost,
  PrinterUnavailableError,
  withConnectTimeout,
  type PrinterConnection,
  type PrinterPort,
} from './printer-types';

/** The stand-in's bridge path (outside "vexa/"); it only ever reaches the stand-in's own fake printer. */
export const PRINTER_BRIDGE_PATH = '__printer/bridge';

/** Sent by the bridge once the TCP connection to the printer is up. */
export const BRIDGE_CONNECTED = 'connected';

type SocketFactory = (url: string) => WebSocket;

// The ready states by number: the factory may hand out a socket of another implementation than the global one.
const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

export interface WebPrinterOptions {
  /** Demo and test builds talk to the stand-in's bridge; a release build has no way to reach a printer. */
  bridge?: boolean;
  /** The server the bridge lives on (the app's base URL). */
  baseUrl?: () => string;
  socket?: SocketFactory;
}

class BridgeConnection implements PrinterConnection {
  private closing: Promise<void> | undefined;

  constructor(private readonly ws: WebSocket) {}

  write(bytes: Uint8Array): Promise<void> {
    if (this.closing || this.ws.readyState !== OPEN) return Promise.reject(new Error('printer connection closed'));
    this.ws.send(bytes);
    return Promise.resolve();
  }

  close(): Promise<void> {
    // Frames sent before close() still go out ahead of the close frame, so nothing written is lost.
    this.closing ??= new Promise<void>((done) => {
      if (this.ws.readyState === CLOSED) return done();
      this.ws.addEventListener('close', () => done(), { once: true });
      this.ws.close(1000);
    });
    return this.closing;
  }
}

export function bridgeAddress(baseUrl: string, host: string, port: number): string | undefined {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return undefined;
  }
  const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:';
  const query = new URLSearchParams({ host, port: String(port) });
  return `${scheme}//${base.host}/${PRINTER_BRIDGE_PATH}?${query.toString()}`;
}

/** The browser cannot open raw TCP: it goes through the stand-in's bridge, or reports that it cannot print. */
export class WebPrinter implements PrinterPort {
  private readonly bridge: boolean;
  private readonly baseUrl: () => string;
  private readonly socket: SocketFactory;

  constructor(options: WebPrinterOptions = {}) {
    this.bridge = options.bridge ?? import.meta.env.MODE !== 'production';
    this.baseUrl = options.baseUrl ?? (() => UserUtils.getBaseUrl());
    this.socket = options.socket ?? ((url) => new WebSocket(url));
  }

  connect(host: string, port: number, timeoutMs: number): Promise<PrinterConnection> {
    if (!this.bridge) return Promise.reject(new PrinterUnavailableError());
    if (!isPrinterHost(host)) return Promise.reject(new Error(`not a printer address: ${host}`));
    const url = bridgeAddress(this.baseUrl(), host, port);
    if (!url) return Promise.reject(new PrinterUnavailableError());
    let ws: WebSocket;
    try {
      ws = this.socket(url);
    } catch (error) {
      return Promise.reject(error);
    }
    ws.binaryType = 'arraybuffer';
    // A failed dial reports through "close"; the error event adds nothing, but must have a listener.
    ws.addEventListener('error', () => undefined);
    const opening = new Promise<PrinterConnection>((resolve, reject) => {
      const onMessage = (e: MessageEvent) => {
        if (e.data !== BRIDGE_CONNECTED) return;
        ws.removeEventListener('message', onMessage);
        resolve(new BridgeConnection(ws));
      };
      ws.addEventListener('message', onMessage);
      ws.addEventListener('close', (e) => reject(new Error(`printer bridge closed (${e.code} ${e.reason})`)), {
        once: true,
      });
    });
    return withConnectTimeout(opening, host, port, timeoutMs).catch((error: unknown) => {
      // A time-out leaves the bridge waiting on the printer: hang up so the attempt ends there too.
      if (ws.readyState === CONNECTING || ws.readyState === OPEN) ws.close();
      throw error;
    });
  }
}
