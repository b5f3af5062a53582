// The stand-in back end: API, control interface, websockets and the built app, over HTTP and HTTPS.
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { handleApi } from './api';
import { standInCertificate } from './certificate';
import { CONTROL_PREFIX, handleControl } from './control';
import { attachPrinter, FakePrinter } from './printer';
import { loadRoutes, routeTable } from './routes';
import { handleUpdate, UPDATE_PATH } from './routes/update';
import { handlePackage, PACKAGE_PREFIX } from './routes/update-package';
import { PrinterBridge } from './routes/print';
import type { RouteDef } from './route';
import { StandInState } from './state';
import { serveStatic } from './static-files';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** 0 picks a free port; false serves no HTTPS. */
  httpsPort?: number | false;
  host?: string;
  /** Folder of the built app. */
  dist?: string;
  routes?: RouteDef[];
  /** Keep refusal reasons out of the console (they stay in the request log). */
  quiet?: boolean;
  /**
   * false: the API answers no CORS preflight and sends no CORS headers, as a server that only native
   * clients talk to; only the device's native requests then get through.
   */
  cors?: boolean;
  /** Milliseconds after a prepared summary job until its notice is pushed; none when left out. */
  jobNoticeMs?: number;
}

export interface StandIn {
  readonly httpUrl: string;
  readonly httpsUrl: string | undefined;
  readonly state: StandInState;
  stop(): Promise<void>;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST',
  'access-control-allow-headers': 'content-type, sid, mid, user-agent',
  'access-control-max-age': '600',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const dist = resolve(options.dist ?? process.env.APP_DIST ?? 'dist-test');
  const state = new StandInState();
  state.quiet = options.quiet ?? false;
  state.jobNoticeMs = state.jobNoticeDefault = options.jobNoticeMs;
  const table = routeTable(options.routes ?? (await loadRoutes()));
  const printer = new FakePrinter();
  await printer.start(host);
  attachPrinter(state, printer);
  const bridge = new PrinterBridge(printer);

  const handler = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const path = url.pathname.replace(/^\/+/, '');
      if (path === UPDATE_PATH) {
        handleUpdate(state, req, res, await readBody(req));
        return;
      }
      if (path.startsWith(PACKAGE_PREFIX)) {
        await handlePackage(state, req, res, path);
        return;
      }
      if (path.startsWith('vexa/') || path.startsWith(CONTROL_PREFIX)) {
        const cors = options.cors !== false || path.startsWith(CONTROL_PREFIX);
        if (cors) for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
        if (req.method === 'OPTIONS') {
          res.writeHead(cors ? 204 : 405).end();
          return;
        }
        const text = await readBody(req);
        if (path.startsWith(CONTROL_PREFIX)) handleControl(state, req, res, path, text);
        else await handleApi(state, table, req, res, path, text);
        return;
      }
      await serveStatic(dist, req, res, url.pathname);
    } catch (error) {
      console.error('[stand-in]', error);
      if (!res.headersSent) res.writeHead(500).end();
    }
  };
  // The handler answers its own failures, so node need not wait on it.
  const onRequest = (req: IncomingMessage, res: ServerResponse) => void handler(req, res);

  const servers: Server[] = [];
  const listen = async (server: Server, port: number, secure: boolean) => {
    server.on('upgrade', (req, socket, head) => {
      // A client that goes away mid-handshake resets the socket; that must not end the stand-in.
      socket.on('error', () => undefined);
      if (!bridge.upgrade(req, socket, head) && !state.sockets.upgrade(req, socket, head, secure)) socket.destroy();
    });
    await new Promise<void>((ready, failed) => {
      server.once('error', failed);
      server.listen(port, host, () => ready());
    });
    servers.push(server);
    return (server.address() as AddressInfo).port;
  };

  const httpPort = await listen(createHttpServer(onRequest), options.port ?? 0, false);
  let httpsUrl: string | undefined;
  if (options.httpsPort !== false) {
    const pems = await standInCertificate();
    const port = await listen(
      createHttpsServer({ key: pems.key, cert: pems.cert }, onRequest),
      options.httpsPort ?? 0,
      true,
    );
    httpsUrl = `https://${host}:${port}/`;
  }

  return {
    httpUrl: `http://${host}:${httpPort}/`,
    httpsUrl,
    state,
    async stop() {
      state.sockets.close();
      bridge.close();
      await printer.stop();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((done) => {
              s.close(() => done());
              s.closeAllConnections?.();
            }),
        ),
      );
    },
  };
}
