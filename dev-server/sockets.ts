// The two notice websockets: a live "_sid" is required; tests push messages through the control interface.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { maskSecrets } from '../src/common/util/mask';
import type { Store } from './store';

export const SOCKET_PATHS = ['/vexa/ws/purchase/priceorcheck', '/vexa/ws/notice/query'];

interface Client {
  path: string;
  socket: WebSocket;
  secure: boolean;
  /** The token the socket was opened with. */
  sid: string;
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private clients: Client[] = [];
  private received: { path: string; message: string }[] = [];
  private connects: { path: string; secure: boolean; accepted: boolean }[] = [];

  constructor(private readonly store: () => Store) {}

  /** Takes an upgrade request; returns false when the path is not one of ours. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, secure: boolean): boolean {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (!SOCKET_PATHS.includes(url.pathname)) return false;
    const sid = url.searchParams.get('_sid') ?? '';
    const row = this.store().tokens.get(sid);
    const accepted = !!row && !row.expired;
    this.connects.push({ path: url.pathname, secure, accepted });
    if (!accepted) {
      // The client may drop its end first; a reset of a refused upgrade is nobody's failure.
      socket.on('error', () => undefined);
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { path: url.pathname, socket: ws, secure, sid };
      this.clients.push(client);
      ws.on('message', (data) =>
        this.received.push({
          path: url.pathname,
          message: maskSecrets(data.toString()).replace(/^(10002_).+$/, '$1******'),
        }),
      );
      ws.on('close', () => {
        this.clients = this.clients.filter((c) => c !== client);
      });
    });
    return true;
  }

  broadcast(path: string, message: string): number {
    const targets = this.clients.filter((c) => c.path === path || c.path === `/${path.replace(/^\/+/, '')}`);
    for (const c of targets) c.socket.send(message);
    return targets.length;
  }

  /** Sends to the open sockets of a path that were opened with one token, as a server answers its own user. */
  sendTo(path: string, sid: string, message: string): number {
    const targets = this.clients.filter(
      (c) => c.sid === sid && (c.path === path || c.path === `/${path.replace(/^\/+/, '')}`),
    );
    for (const c of targets) c.socket.send(message);
    return targets.length;
  }

  /** Closes the open sockets of a path from the server side, as a restart or a network drop would. */
  closePath(path: string, code = 1001): number {
    const targets = this.clients.filter((c) => c.path === path || c.path === `/${path.replace(/^\/+/, '')}`);
    for (const c of targets) c.socket.close(code);
    return targets.length;
  }

  snapshot() {
    return {
      open: this.clients.map((c) => ({ path: c.path, secure: c.secure })),
      connects: [...this.connects],
      received: [...this.received],
    };
  }

  reset(): void {
    for (const c of this.clients) c.socket.close();
    this.clients = [];
    this.received = [];
    this.connects = [];
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
