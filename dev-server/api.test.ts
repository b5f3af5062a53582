// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { noBody } from './checks';
import { ok, type RouteDef } from './route';
import { signIn, startTestStandIn } from './route-tests';
import type { StandIn } from './server';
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
  standIn = await startTestStandIn('api', ROUTES);
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

async function post(path: string, headers: Record<string, string>): Promise<{ status: number }> {
  const res = await fetch(standIn.httpUrl + path, { method: 'POST', headers });
  return (await res.json()) as { status: number };
}

async function signInHolding(menuIds: number[]): Promise<string> {
  standIn.state.store.user('zhangsan')!.menuIds = menuIds;
  return signIn(standIn, 'zhangsan', '123456');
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
