// The print count, and the bridge that lets a browser reach the stand-in's own fake printer.
import type { IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData } from 'ws';
import { isJsonObject } from '../../src/common/generated/json/json-value';
import type { BodyCheck } from '../route';
import { ok, type RouteDef } from '../route';
import type { FakePrinter } from '../printer';

/** Every function that prints: the purchase forms and lists, the outbound ones, piecework and sorting. */
export const PRINTING_MENUS = [7007, 7048, 7097, 7014, 7047, 7050, 7062, 7064] as const;

const idsBody: BodyCheck = (body) => {
  if (!isJsonObject(body)) return 'printcount: body must be a JSON object';
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'ids') return `printcount: keys ${keys.join(',')} instead of ids`;
  const ids = body.ids;
  if (!Array.isArray(ids)) return 'printcount.ids: must be a list';
  const bad = ids.findIndex((id) => typeof id !== 'string');
  return bad >= 0 ? `printcount.ids[${bad}]: must be text` : undefined;
};

const printCount: RouteDef = {
  path: 'vexa/app/query/pctail/api/printcount',
  mid: '7007',
  holders: PRINTING_MENUS,
  body: idsBody,
  handle() {
    return ok([]);
  },
};

export const printRoutes: RouteDef[] = [printCount];

/** Outside "vexa/": the printer bridge of demo and test builds. */
export const PRINTER_BRIDGE_PATH = '/__printer/bridge';

/**
 * A websocket per print: "?host=…&port=…" names the printer the app dials. Only the fake printer's own
 * names on port 9100 are forwarded, to the fake printer and nowhere else, so this is never an open relay.
 * The bridge answers "connected" once the TCP connection stands; binary frames are the bytes to print;
 * closing the websocket closes the TCP connection after the bytes. Refusals close with 4403 (not the
 * fake printer) or 4502 (the printer refused); a silent printer leaves the app waiting for "connected".
 */
export class PrinterBridge {
  private readonly wss = new WebSocketServer({ noServer: true });

  constructor(private readonly printer: FakePrinter) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== PRINTER_BRIDGE_PATH) return false;
    const host = url.searchParams.get('host') ?? '';
    const port = Number(url.searchParams.get('port'));
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (!this.printer.allows(host, port)) {
        this.printer.noteDial(host, port, 'not allowed');
        ws.close(4403, 'not the stand-in printer');
        return;
      }
      if (this.printer.mode === 'refuse') {
        this.printer.noteDial(host, port, 'refused');
        ws.close(4502, 'connection refused');
        return;
      }
      if (this.printer.mode === 'silent') {
        this.printer.noteDial(host, port, 'silent');
        return;
      }
      this.printer.noteDial(host, port, 'forwarded');
      const tcp = connect(this.printer.listenPort, '127.0.0.1');
      let up = false;
      tcp.on('connect', () => {
        up = true;
        ws.send('connected');
      });
      tcp.on('error', () => ws.close(4502, 'connection refused'));
      tcp.on('close', () => {
        if (ws.readyState === ws.OPEN) ws.close(up ? 1000 : 4502);
      });
      ws.on('message', (data: RawData, isBinary: boolean) => {
        if (!isBinary) return;
        tcp.write(Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer));
      });
      ws.on('close', () => tcp.end());
    });
    return true;
  }

  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}
