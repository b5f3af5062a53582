// What the route tests share: a quiet stand-in of their own on free ports, a session and a request as the app sends it.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RouteDef } from './route';
import { startStandIn, type StandIn } from './server';
import { md5 } from './store';

export type Reply = { status: number; message: string; data?: unknown; config?: Record<string, unknown> };

/** A stand-in over an app of one empty page; without `routes` it serves all of them, over https too with `https`. */
export async function startTestStandIn(name: string, routes?: RouteDef[], { https = false } = {}): Promise<StandIn> {
  const dist = await mkdtemp(join(tmpdir(), `stand-in-${name}-`));
  await writeFile(join(dist, 'index.html'), '<!doctype html>');
  return startStandIn({ port: 0, httpsPort: https ? 0 : false, dist, quiet: true, ...(routes ? { routes } : {}) });
}

/** Signs in as the app does and returns the session id. */
export async function signIn(standIn: StandIn, loginName: string, password: string): Promise<string> {
  const res = await fetch(`${standIn.httpUrl}vexa/app/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginName, password: md5(password), appVersion: '1', version: '1' }),
  });
  return ((await res.json()) as { data: { sid: string } }).data.sid;
}

/** Posts `body` as it stands (none when left out) and returns the reply's text, for a test that decodes it itself. */
export async function postRaw(
  standIn: StandIn,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<string> {
  const res = await fetch(standIn.httpUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return res.text();
}

/** Posts `body` as it stands, so a test can send number texts and key orders exactly as the form writes them. */
export async function postText<R = Reply>(
  standIn: StandIn,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<R> {
  return JSON.parse(await postRaw(standIn, path, headers, body)) as R;
}
