// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bulkTickets } from '../fixtures/bulk-tickets';
import { weighTickets } from '../fixtures/weigh-tickets';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { cancelRoutes } from './cancel';
import { loginRoutes } from './login';
import { priceRoutes } from './price';
import { zerotareRoutes } from './zerotare';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('cancel', [...loginRoutes, ...cancelRoutes, ...zerotareRoutes, ...priceRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  const store = standIn.state.store;
  if (!store.ticket('270000000')) store.tickets.push(...weighTickets(new Date()));
  if (!store.ticket('290000000')) store.tickets.push(...bulkTickets(new Date()));
  // The east station's clerk is given both functions; the west station's clerk neither.
  standIn.state.store.user('zhangsan')!.menuIds.push(7004, 7003);
});

type Reply = { status: number; message: string; data?: Record<string, unknown>[] | null };

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const clerk = () => signIn('zhangsan', '123456');
const admin = () => signIn('admin', 'admin123');

const post = (sid: string, path: string, mid: string, body: unknown) =>
  postText<Reply>(standIn, path, { sid, mid }, JSON.stringify(body));

const REVOKE = {
  list: 'vexa/app/purchase/cancel/api/list',
  save: 'vexa/app/purchase/cancel/api/save',
  mid: '7004',
  memo: '新版app取消',
};
const ZERO = {
  list: 'vexa/app/zerotare/api/list',
  save: 'vexa/app/zerotare/api/save',
  mid: '7003',
  memo: '新版app无皮过磅',
};

// Weigh tickets of the seed: 0 waits for its price, 1 for the audit, 3 for its tare (all east); 4 is audited; 8 is west.
const PENDING_PRICE = '270000000';
const PENDING_AUDIT = '270000001';
const PENDING_TARE = '270000003';
const AUDITED = '270000004';
const WEST = '270000008';
const BULK = '290000001';

const ids = (reply: Reply) => (reply.data ?? []).map((t) => String(t.id));
const ticket = (id: string) => standIn.state.store.ticket(id)!;

describe('the lists', () => {
  it("offer the weigh tickets each action may take, at the clerk's own site whatever the body names", async () => {
    const sid = await clerk();
    const revocable = await post(sid, REVOKE.list, REVOKE.mid, { organId: '3' });
    expect(revocable.status).toBe(200);
    expect(ids(revocable)).toEqual(expect.arrayContaining([PENDING_PRICE, PENDING_AUDIT, PENDING_TARE]));
    expect(ids(revocable)).not.toContain(AUDITED);
    expect(ids(revocable)).not.toContain(BULK);
    expect(new Set(revocable.data!.map((t) => [t.organId, t.source]).map(String))).toEqual(new Set(['2,1']));
    const tareless = await post(sid, ZERO.list, ZERO.mid, {});
    expect(new Set(tareless.data!.map((t) => t.status))).toEqual(new Set(['2']));
    expect(ids(tareless)).toContain(PENDING_TARE);
  });

  it('an administrator sees every site, or the one named', async () => {
    const sid = await admin();
    const all = await post(sid, REVOKE.list, REVOKE.mid, {});
    expect(new Set(all.data!.map((t) => t.organId))).toEqual(new Set([2, 3]));
    const west = await post(sid, REVOKE.list, REVOKE.mid, { organId: '3' });
    expect(new Set(west.data!.map((t) => t.organId))).toEqual(new Set([3]));
  });
});

describe('the actions', () => {
  it('a revoked ticket leaves both lists', async () => {
    const sid = await clerk();
    const reply = await post(sid, REVOKE.save, REVOKE.mid, { id: PENDING_TARE, status: '2', memo: REVOKE.memo });
    expect(reply).toMatchObject({ status: 200 });
    expect(ticket(PENDING_TARE)).toMatchObject({ status: '9', statusText: '已撤销' });
    expect(ids(await post(sid, REVOKE.list, REVOKE.mid, {}))).not.toContain(PENDING_TARE);
    expect(ids(await post(sid, ZERO.list, ZERO.mid, {}))).not.toContain(PENDING_TARE);
  });

  it('a zero-tared ticket has tare 0 and goes on to pricing', async () => {
    const sid = await clerk();
    expect(await post(sid, ZERO.save, ZERO.mid, { id: PENDING_TARE, status: '2', memo: ZERO.memo })).toMatchObject({
      status: 200,
    });
    expect(ticket(PENDING_TARE)).toMatchObject({ weightTare: 0, zeroTare: true, status: '1', statusText: '待定价' });
    expect(ids(await post(sid, ZERO.list, ZERO.mid, {}))).not.toContain(PENDING_TARE);
    standIn.state.store.user('zhangsan')!.menuIds.push(7001);
    expect(ids(await post(sid, 'vexa/app/price/api/list', '7001', {}))).toContain(PENDING_TARE);
  });

  it.each([
    ['a ticket without id', REVOKE, {}, 400, '请选择磅单'],
    ['an unknown ticket', REVOKE, { id: '1', status: '1', memo: REVOKE.memo }, 404, '磅单不存在'],
    ["another site's ticket", REVOKE, { id: WEST, status: '1', memo: REVOKE.memo }, 404, '磅单不存在'],
    ['a bulk-goods ticket', REVOKE, { id: BULK, status: '1', memo: REVOKE.memo }, 404, '磅单不存在'],
    ['an audited ticket', REVOKE, { id: AUDITED, status: '4', memo: REVOKE.memo }, 400, '该磅单已审核，不能撤销'],
    [
      'a ticket that has its tare',
      ZERO,
      { id: PENDING_AUDIT, status: '3', memo: ZERO.memo },
      400,
      '该磅单不是待过皮状态',
    ],
    ['a ticket without id', ZERO, {}, 400, '请选择磅单'],
  ])('%s is refused with a message (%#)', async (_name, action, body, status, message) => {
    const before = JSON.stringify(standIn.state.store.tickets);
    expect(await post(await clerk(), action.save, action.mid, body)).toMatchObject({ status, message });
    expect(JSON.stringify(standIn.state.store.tickets)).toBe(before);
  });

  it('a second revoke of the same ticket is refused', async () => {
    const sid = await clerk();
    const body = { id: PENDING_PRICE, status: '1', memo: REVOKE.memo };
    expect((await post(sid, REVOKE.save, REVOKE.mid, body)).status).toBe(200);
    expect(await post(sid, REVOKE.save, REVOKE.mid, body)).toMatchObject({ status: 400, message: '该磅单已撤销' });
    expect(await post(sid, ZERO.save, ZERO.mid, body)).toMatchObject({ status: 400, message: '该磅单已撤销' });
  });

  it('a clerk without the function may not revoke', async () => {
    standIn.state.store.user('zhangsan')!.menuIds = standIn.state.store
      .user('zhangsan')!
      .menuIds.filter((m) => m !== 7004);
    const reply = await post(await clerk(), REVOKE.save, REVOKE.mid, {
      id: PENDING_PRICE,
      status: '1',
      memo: REVOKE.memo,
    });
    expect(reply.status).toBe(403);
    expect(ticket(PENDING_PRICE).status).toBe('1');
  });

  it('a body with only some of the keys is refused', async () => {
    expect((await post(await clerk(), REVOKE.save, REVOKE.mid, { id: PENDING_PRICE })).status).toBe(400);
  });
});
