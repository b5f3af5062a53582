// The test control interface, outside "vexa/": script replies, expire tokens, read and clear the log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PRINTER_MODES, printerOf, type PrinterMode } from './printer';
import { chooseUpdateAnswer, UPDATE_ANSWERS, type UpdateAnswer } from './routes/update';
import type { ScriptedReply } from './scripts';
import type { StandInState } from './state';

export const CONTROL_PREFIX = '__control/';

function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

function readJson(text: string): Record<string, unknown> {
  if (!text) return {};
  const value = JSON.parse(text) as unknown;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('control body must be an object');
  return value as Record<string, unknown>;
}

export function handleControl(
  state: StandInState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  text: string,
): void {
  const action = path.slice(CONTROL_PREFIX.length);
  let body: Record<string, unknown>;
  try {
    body = readJson(text);
  } catch (error) {
    send(res, 400, { error: String(error) });
    return;
  }
  const method = req.method ?? 'GET';
  switch (`${method} ${action}`) {
    case 'POST script': {
      const target = body.path;
      const replies = (Array.isArray(body.replies) ? body.replies : [body.reply ?? body]) as ScriptedReply[];
      if (typeof target !== 'string') return send(res, 400, { error: 'path missing' });
      state.scripts.add(
        target,
        replies.map(({ status, body: raw, bodyBase64, headers, delayMs, drop }) => ({
          status,
          body: raw,
          bodyBase64,
          headers,
          delayMs,
          drop,
        })),
      );
      return send(res, 200, { pending: state.scripts.pending() });
    }
    case 'POST expire': {
      const bySeq =
        typeof body.seq === 'number'
          ? [...state.store.tokens.values()].find((t) => t.seq === body.seq)?.token
          : undefined;
      const token = typeof body.token === 'string' ? body.token : bySeq;
      if (body.seq !== undefined && token === undefined) return send(res, 404, { error: 'no such token' });
      return send(res, 200, { expired: state.store.expireTokens(token) });
    }
    case 'GET log':
      return send(res, 200, state.log.list());
    case 'POST log/clear':
    case 'DELETE log':
      state.log.clear();
      return send(res, 200, { cleared: true });
    case 'POST reset':
      state.reset();
      printerOf(state)?.reset();
      return send(res, 200, { reset: true });
    case 'GET ws':
      return send(res, 200, state.sockets.snapshot());
    case 'POST ws/send': {
      if (typeof body.path !== 'string' || typeof body.message !== 'string')
        return send(res, 400, { error: 'path and message needed' });
      return send(res, 200, { sent: state.sockets.broadcast(body.path, body.message) });
    }
    case 'POST ws/notice-delay': {
      // A number of milliseconds, or null for no notice of prepared jobs at all.
      if (body.ms !== null && (typeof body.ms !== 'number' || body.ms < 0))
        return send(res, 400, { error: 'ms: a number of milliseconds or null' });
      state.jobNoticeMs = body.ms ?? undefined;
      return send(res, 200, { ms: body.ms });
    }
    case 'POST figures/long': {
      if (typeof body.on !== 'boolean') return send(res, 400, { error: 'on: true or false' });
      state.longFigures = body.on;
      return send(res, 200, { on: body.on });
    }
    case 'POST ws/close': {
      if (typeof body.path !== 'string') return send(res, 400, { error: 'path needed' });
      return send(res, 200, { closed: state.sockets.closePath(body.path) });
    }
    case 'GET printer': {
      const printer = printerOf(state);
      return printer ? send(res, 200, printer.snapshot()) : send(res, 404, { error: 'no printer' });
    }
    case 'POST printer/mode': {
      const printer = printerOf(state);
      if (!printer) return send(res, 404, { error: 'no printer' });
      if (!PRINTER_MODES.includes(body.mode as PrinterMode))
        return send(res, 400, { error: `mode one of ${PRINTER_MODES.join(', ')}` });
      printer.mode = body.mode as PrinterMode;
      return send(res, 200, { mode: printer.mode });
    }
    case 'POST printer/clear':
      printerOf(state)?.reset();
      return send(res, 200, { cleared: true });
    case 'POST update': {
      const answer = body.answer as UpdateAnswer;
      if (!UPDATE_ANSWERS.includes(answer))
        return send(res, 400, { error: `answer one of ${UPDATE_ANSWERS.join(', ')}` });
      chooseUpdateAnswer(state, answer);
      return send(res, 200, { answer });
    }
    case 'POST tickets/seed': {
      // A long list for size tests: `count` tickets of one day (today by default), site and entry kind.
      const count = Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > 20000)
        return send(res, 400, { error: 'count 1..20000 needed' });
      const d = new Date();
      const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const day = typeof body.day === 'string' ? body.day : today;
      const total = state.store.seedTickets(count, {
        day,
        organId: Number(body.organId ?? 2),
        source: String(body.source ?? '2'),
      });
      return send(res, 200, { tickets: total });
    }
    case 'POST customers/seed': {
      const count = Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > 20000)
        return send(res, 400, { error: 'count 1..20000 needed' });
      return send(res, 200, { customers: state.store.seedCustomers(count, Number(body.organId ?? 2)) });
    }
    default:
      return send(res, 404, { error: `unknown control ${method} ${action}` });
  }
}
