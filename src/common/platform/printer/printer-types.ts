/**
 * A raw byte stream to a network receipt printer.
 *
 * - `connect(host, port, timeoutMs)` resolves with an open connection, or rejects when the host refuses, cannot
 *   be reached within `timeoutMs`, or the platform cannot open raw sockets at all (`PrinterUnavailableError`).
 *   A connection that comes up after the time-out is closed again, never handed out.
 * - `write(bytes)` resolves once the bytes are handed to the transport, in call order; it rejects on a broken
 *   connection.
 * - `close()` ends the connection after the written bytes; calling it twice is harmless and it never rejects.
 *
 * Nothing here knows ESC/POS: the bytes are the caller's.
 */
export interface PrinterConnection {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface PrinterPort {
  connect(host: string, port: number, timeoutMs: number): Promise<PrinterConnection>;
}

/** The platform has no way to reach a network printer (a release web build). */
export class PrinterUnavailableError extends Error {
  constructor() {
    super('printer transport unavailable');
    this.name = 'PrinterUnavailableError';
  }
}

export class PrinterTimeoutError extends Error {
  constructor(host: string, port: number, ms: number) {
    super(`no connection to ${host}:${port} within ${ms} ms`);
    this.name = 'PrinterTimeoutError';
  }
}

/** A host name or IPv4/IPv6 address, nothing with blanks, paths or ports in it. */
export function isPrinterHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  if (/^\[?[0-9a-f:]+\]?$/i.test(host) && host.includes(':')) return true;
  if (/^\d+(\.\d+){3}$/.test(host)) return host.split('.').every((p) => Number(p) <= 255);
  return /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/i.test(host);
}

/**
 * Races an opening connection against the time-out; a late connection is closed so it does not linger.
 */
export function withConnectTimeout(
  opening: Promise<PrinterConnection>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<PrinterConnection> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new PrinterTimeoutError(host, port, timeoutMs));
    }, timeoutMs);
    opening.then(
      (connection) => {
        if (settled) {
          void connection.close();
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(connection);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
