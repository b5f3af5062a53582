// Checks and answers one "vexa/" request the way a real server would, logging why it refused.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, stringifyJson, type JsonValue } from '../src/common/generated/json/json-value';
import { withLongFigures } from './long-figures';
import type { LogEntry } from './request-log';
import { fail, type Envelope, type RouteContext, type RouteDef } from './route';
import type { StandInState } from './state';

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function sendEnvelope(res: ServerResponse, entry: LogEntry, envelope: Envelope): void {
  entry.httpStatus = 200;
  entry.envelopeStatus = envelope.status;
  entry.endedAt = Date.now();
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(stringifyJson(envelope));
}

function sendRaw(
  res: ServerResponse,
  entry: LogEntry,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  entry.httpStatus = status;
  entry.endedAt = Date.now();
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function handleApi(
  state: StandInState,
  routes: Map<string, RouteDef>,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  text: string,
): Promise<void> {
  const headers = headerMap(req);
  const store = state.store;
  const sid = headers.sid ?? '';
  const token = sid ? store.tokens.get(sid) : undefined;
  const auth: LogEntry['auth'] = !sid
    ? 'none'
    : !token
      ? 'unknown'
      : token.expired
        ? `token#${token.seq} expired`
        : `token#${token.seq}`;
  const entry = state.log.add(req.method ?? '', path, headers, text, auth);
  const refuse = (envelope: Envelope, reason: string) => {
    entry.reason = reason;
    if (!state.quiet) console.log(`[stand-in] ${path}: ${reason}`);
    sendEnvelope(res, entry, envelope);
  };

  const script = state.scripts.take(path);
  if (script) {
    if (script.delayMs) await sleep(script.delayMs);
    if (script.drop) {
      entry.reason = 'script: dropped';
      entry.endedAt = Date.now();
      // A few bytes first: browsers silently retry a POST whose reused connection closed before any reply.
      req.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 64\r\n\r\n{"sta', () => req.socket.destroy());
      return;
    }
    if (script.status !== undefined || script.body !== undefined || script.bodyBase64 !== undefined) {
      entry.reason = 'script: raw reply';
      const raw = script.bodyBase64 !== undefined ? Buffer.from(script.bodyBase64, 'base64') : (script.body ?? '');
      sendRaw(res, entry, script.status ?? 200, raw, script.headers);
      return;
    }
  }

  if (req.method !== 'POST') return sendRaw(res, entry, 405, '{"message":"Method Not Allowed"}');
  const route = routes.get(path);
  if (!route) {
    entry.reason = 'no such path';
    return sendRaw(res, entry, 404, 'Not Found');
  }
  if (text !== '' && !(headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
    return refuse(
      fail(415, '请求格式错误'),
      `content type ${headers['content-type'] ?? '(none)'} is not application/json`,
    );
  }
  let body: JsonValue | undefined;
  if (text !== '') {
    try {
      body = parseJson(text);
    } catch (error) {
      return refuse(fail(400, '请求数据格式错误'), `body is not JSON: ${(error as Error).message}`);
    }
  }

  const ctx: RouteContext = { body, headers, store, note: (reason) => (entry.reason = reason) };
  if (route.session !== false) {
    if (!token || token.expired) return refuse(fail(401, EXPIRED_MESSAGE), `session: ${auth}`);
    ctx.token = token;
    ctx.user = store.user(token.loginName);
    const sid = token.token;
    ctx.announce = (socketPath, message) => {
      const delay = state.jobNoticeMs;
      if (delay === undefined) return;
      setTimeout(() => state.sockets.sendTo(socketPath, sid, message), delay).unref();
    };
    if (!ctx.user) return refuse(fail(401, EXPIRED_MESSAGE), 'session: user gone');
  }
  const mid = headers.mid;
  if (route.mid === null && mid !== undefined)
    return refuse(fail(400, '请求参数错误'), `mid ${mid} sent to a path without one`);
  if (route.mid !== null && mid !== route.mid) {
    return refuse(fail(403, '无权访问该功能'), `mid ${mid ?? '(none)'} instead of ${route.mid}`);
  }
  const holders = route.holders ?? (route.mid !== null ? [Number(route.mid)] : []);
  if (ctx.user && holders.length > 0 && !holders.some((id) => ctx.user!.menuIds.includes(id))) {
    return refuse(fail(403, '无权访问该功能'), `user ${ctx.user.loginName} holds none of menus ${holders.join(',')}`);
  }
  const reason = route.body(body);
  if (reason) return refuse(fail(400, '请求参数错误'), `body: ${reason}`);

  try {
    const envelope = await route.handle(ctx);
    sendEnvelope(
      res,
      entry,
      state.longFigures ? (withLongFigures(parseJson(stringifyJson(envelope))) as unknown as Envelope) : envelope,
    );
  } catch (error) {
    entry.reason = `handler failed: ${(error as Error).message}`;
    console.error(`[stand-in] ${path}:`, error);
    sendRaw(res, entry, 500, JSON.stringify({ msg: '服务器内部错误' }), {
      'content-type': 'application/json; charset=utf-8',
    });
  }
}
