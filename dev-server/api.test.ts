// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { noBody } from './checks';
import { ok, type RouteDef } from './route';
import { startStandIn, type StandIn } from './server';
import { md5 } from './store';
import { loginRoutes } from './routes/login';

const route = (path: string, mid: string | null, holders?: number[]): RouteDef => ({
  path,
  mid,
  holders,
  body: noBody,
  handle: () => ok('done'),
});

const ROUTES: RouteDef[] = [
  ...loginRoutes,
  route('vexa/test/own', '7001'),
  route('vexa/test/shared', '7001', [7001, 7047]),
  route('vexa/test/no-mid', null, [7061]),
];

let standIn: StandIn;

beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'stand-in-api-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html>');
  standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true, routes: ROUTES });
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

async function post(path: string, headers: Record<string, string>): Promise<{ status: number }> {
  const res = await fetch(standIn.httpUrl + path, { method: 'POST', headers });
  return (await res.json()) as { status: number };
}

async function signInHolding(menuIds: number[]): Promise<string> {
  standIn.state.store.user('zhangsan')!.menuIds = menuIds;
  const res = await fetch(`${standIn.httpUrl}vexa/app/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginName: 'zhangsan', password: md5('123456'), appVersion: '1', version: '1' }),
  });
  return ((await res.json()) as { data: { sid: string } }).data.sid;
}

describe('menu rights of a path', () => {
  it.each<[string, string, string | undefined, number[], number]>([
    ['the mid menu itself', 'vexa/test/own', '7001', [7001], 200],
    ['no right to the mid menu', 'vexa/test/own', '7001', [7047], 403],
    ['another listed menu, the fixed mid still sent', 'vexa/test/shared', '7001', [7047], 200],
    ['the mid menu of a shared path', 'vexa/test/shared', '7001', [7001], 200],
    ['none of the listed menus', 'vexa/test/shared', '7001', [7015, 7048], 403],
    ['a listed menu, but its own mid instead of the fixed one', 'vexa/test/shared', '7047', [7047], 403],
    ['a listed menu of a path without mid', 'vexa/test/no-mid', undefined, [7061], 200],
    ['no listed menu of a path without mid', 'vexa/test/no-mid', undefined, [7001], 403],
  ])('%s', async (_name, path, mid, menuIds, status) => {
    const sid = await signInHolding(menuIds);
    const { status: got } = await post(path, { sid, ...(mid ? { mid } : {}) });
    expect(got).toBe(status);
    const reason = standIn.state.log.list().at(-1)!.reason;
    if (status === 200) expect(reason).toBeUndefined();
    else expect(reason).toMatch(/holds none of menus|instead of/);
  });
});
