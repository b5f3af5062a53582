// The update-information service: a host of its own in production, here a path on the HTTPS listener.
// It speaks no envelope: {"appId"} in, {"result": {...}} out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { StandInState } from '../state';
import type { Store } from '../store';

export const UPDATE_PATH = 'app-update/info';
export const APP_ID = 'com.kestrom.dux';

/** What the next update checks are answered with; a reset goes back to "same". */
export const UPDATE_ANSWERS = ['same', 'newer', 'no-result', 'null-build', 'not-json', 'drop'] as const;
export type UpdateAnswer = (typeof UPDATE_ANSWERS)[number];

// Kept per store, so a reset of the stand-in chooses the default again.
const choices = new WeakMap<Store, UpdateAnswer>();

export function chooseUpdateAnswer(state: StandInState, answer: UpdateAnswer): void {
  choices.set(state.store, answer);
}

export function updateAnswerOf(state: StandInState): UpdateAnswer {
  return choices.get(state.store) ?? 'same';
}

/** The web build reports version 1.0.0, build 0. */
function release(host: string, build: string, version: string, changelog: string): Record<string, string> {
  return { remoteUrl: `https://${host}/downloads/station-${version}.apk`, build, version, changelog };
}

function body(answer: Exclude<UpdateAnswer, 'not-json' | 'drop'>, host: string): unknown {
  switch (answer) {
    case 'same':
      return { result: release(host, '0', '1.0.0', '当前版本') };
    case 'newer':
      return { result: release(host, '2', '1.0.1', '1. 过磅页面更流畅\n2. 修复打印偶尔重复的问题') };
    case 'no-result':
      return { code: 0, message: 'no release for this app' };
    case 'null-build':
      return { result: release(host, 'null', '1.0.1', '') };
  }
}

/** The app's own origins: the stand-in itself, the dev server and the device shell, all on this machine. */
function allowedOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? origin : undefined;
  } catch {
    return undefined;
  }
}

function appIdReason(text: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'body is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be a JSON object';
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== 'appId') return `keys ${keys.join(',')} instead of appId`;
  const appId = (value as { appId: unknown }).appId;
  return appId === APP_ID ? undefined : `unknown appId ${JSON.stringify(appId)}`;
}

export const isSecure = (req: IncomingMessage): boolean => (req.socket as TLSSocket).encrypted === true;

export function handleUpdate(state: StandInState, req: IncomingMessage, res: ServerResponse, text: string): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  const origin = allowedOrigin(headers.origin);
  const cors: Record<string, string> = origin
    ? {
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type',
        vary: 'origin',
      }
    : { vary: 'origin' };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const entry = state.log.add(req.method ?? '', UPDATE_PATH, headers, text, 'none');
  const reply = (status: number, type: string, payload: string, reason?: string) => {
    entry.httpStatus = status;
    entry.reason = reason;
    entry.endedAt = Date.now();
    if (status >= 400 && !state.quiet) console.log(`[stand-in] ${UPDATE_PATH}: ${reason}`);
    res.writeHead(status, { ...cors, 'content-type': type });
    res.end(payload);
  };
  if (!isSecure(req))
    return reply(404, 'text/plain; charset=utf-8', 'Not Found', 'update information is served over HTTPS only');
  if (req.method !== 'POST')
    return reply(405, 'text/plain; charset=utf-8', 'Method Not Allowed', `method ${req.method}`);
  const refused = appIdReason(text);
  if (refused) return reply(400, 'application/json; charset=utf-8', '{"error":"bad request"}', refused);

  const answer = updateAnswerOf(state);
  if (answer === 'drop') {
    entry.reason = 'update: dropped';
    entry.endedAt = Date.now();
    req.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 64\r\n\r\n{"res', () => req.socket.destroy());
    return;
  }
  if (answer === 'not-json')
    return reply(200, 'text/html; charset=utf-8', '<html><body>502 Bad Gateway</body></html>', 'update: not JSON');
  reply(200, 'application/json; charset=utf-8', JSON.stringify(body(answer, headers.host ?? '127.0.0.1')));
}
