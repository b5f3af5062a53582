// The update packages the update answer points at. Downloads are plain GETs without the app's headers,
// so they sit outside "vexa/". The folder of the path chooses how the package is sent:
//   downloads/<file>           with its Content-Length
//   downloads/unsized/<file>   chunked, no size known in advance
//   downloads/broken/<file>    breaks off halfway
//   downloads/slow/<file>      with its size, over about four seconds (time to cancel it)
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInState } from '../state';

export const PACKAGE_PREFIX = 'downloads/';
export const PACKAGE_MODES = ['sized', 'unsized', 'broken', 'slow'] as const;
export type PackageMode = (typeof PACKAGE_MODES)[number];

const SIZE = 256 * 1024;
const CHUNKS = 16;

/** A fixed stand-in package: the zip header of a real one, then filler. */
export function packageBytes(): Buffer {
  const bytes = Buffer.alloc(SIZE, 0x2e);
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes);
  return bytes;
}

export function packageMode(path: string): { mode: PackageMode; file: string } | undefined {
  const rest = path.slice(PACKAGE_PREFIX.length).split('/');
  if (rest.length === 1) return rest[0] ? { mode: 'sized', file: rest[0] } : undefined;
  if (rest.length === 2 && (PACKAGE_MODES as readonly string[]).includes(rest[0]) && rest[1]) {
    return { mode: rest[0] as PackageMode, file: rest[1] };
  }
  return undefined;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET',
  'access-control-expose-headers': 'content-length',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function handlePackage(
  state: StandInState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  const entry = state.log.add(req.method ?? '', path, headers, '', 'none');
  const chosen = packageMode(path);
  if (req.method !== 'GET' || !chosen || !chosen.file.endsWith('.apk')) {
    entry.httpStatus = 404;
    entry.reason = 'no such package';
    entry.endedAt = Date.now();
    res.writeHead(404, { ...CORS, 'content-type': 'text/plain; charset=utf-8' }).end('Not Found');
    return;
  }
  const bytes = packageBytes();
  const { mode } = chosen;
  entry.httpStatus = 200;
  entry.reason = `package: ${mode}`;
  res.writeHead(200, {
    ...CORS,
    'content-type': 'application/vnd.android.package-archive',
    ...(mode === 'unsized' ? {} : { 'content-length': String(bytes.length) }),
  });
  const pause = mode === 'slow' ? 250 : 40;
  const step = bytes.length / CHUNKS;
  for (let i = 0; i < CHUNKS; i++) {
    if (res.destroyed) return;
    if (mode === 'broken' && i === CHUNKS / 2) {
      entry.reason = 'package: broken off';
      entry.endedAt = Date.now();
      res.destroy();
      return;
    }
    res.write(bytes.subarray(i * step, (i + 1) * step));
    await sleep(pause);
  }
  entry.endedAt = Date.now();
  res.end();
}
