// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseEntity } from '../../src/common/net/base-entity';
import { BaseConfigEntity } from '../../src/common/generated/json/base-config-entity';
import { BaseOrderEntity } from '../../src/common/generated/json/base-order-entity';
import { CustomerEntity } from '../../src/common/generated/json/customer-entity';
import { parseJson } from '../../src/common/generated/json/json-value';
import type { FixtureObject } from '../fixtures/fixture-json';
import { postRaw, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import type { Store } from '../store';
import { checkRoutes } from './check';
import { customerLoadRoutes } from './customer-load';
import { loginRoutes } from './login';
import { payRoutes } from './pay';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('check', [...loginRoutes, ...checkRoutes, ...payRoutes, ...customerLoadRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

const store = (): Store => standIn.state.store;

const signIn = (loginName = 'zhangsan', password = '123456') => signInAs(standIn, loginName, password);

type Reply = { status: number; message: string; data?: unknown; config?: Record<string, unknown>; text: string };

async function post(sid: string, path: string, mid: string, body: unknown): Promise<Reply> {
  const text = await postRaw(standIn, path, { sid, mid }, JSON.stringify(body));
  return { ...(JSON.parse(text) as Omit<Reply, 'text'>), text };
}

const LIST = 'vexa/app/check/api/list';
const LOAD = 'vexa/app/check/api/load';
const RBTARE = 'vexa/app/check/api/rbtare';
const SAVE = 'vexa/app/check/api/save';
const CUSTOMER = 'vexa/app/customer/manage/api/load';

/** A supplier of station 2 with at least two weighed tickets waiting for the audit. */
function pendingSupplier(): { userId: string; ids: string[] } {
  const byUser = new Map<string, string[]>();
  for (const t of store().tickets) {
    if (String(t.status) === '3' && Number(t.organId) === 2 && t.source === '1')
      byUser.set(String(t.userId), [...(byUser.get(String(t.userId)) ?? []), String(t.id)]);
  }
  const [userId, ids] = [...byUser].find(([, list]) => list.length >= 2)!;
  return { userId, ids };
}

const ticket = (id: string): FixtureObject => store().ticket(id)!;
const lastReason = () => standIn.state.log.list().at(-1)!.reason;

async function load(sid: string, userId: string, organId = '2') {
  const reply = await post(sid, LOAD, '7015', { organId, userId });
  const envelope = BaseEntity.fromJson(parseJson(reply.text), BaseOrderEntity.type);
  return { reply, group: envelope.data!, config: BaseConfigEntity.decode(reply.config as never) };
}

const pass = (sign: string, userId: string, ids: string[], init: Record<string, unknown> = {}) => ({
  passType: '12',
  sign,
  ids,
  userId,
  organId: '2',
  images: [],
  ...init,
});

describe('the audit load', () => {
  it("answers the supplier's waiting tickets at the site with their exact total, a sign and the switches", async () => {
    const sid = await signIn();
    const { userId, ids } = pendingSupplier();
    const { reply, group, config } = await load(sid, userId);
    expect(reply.status).toBe(200);
    const tails = BaseOrderEntity.getTails(group);
    expect(tails.map((t) => t.id).sort()).toEqual([...ids].sort());
    const fen = ids.reduce((sum, id) => sum + Math.round(Number(ticket(id).total) * 100), 0);
    expect(BaseOrderEntity.getTotal(group)).toBe(fen / 100);
    expect(group.sign).toMatch(/^[0-9a-f]{24}$/);
    expect([config.weixin, config.aliPay2]).toEqual([true, false]);
  });

  it('keeps a clerk on the own site whatever the body names', async () => {
    const sid = await signIn();
    const { userId } = pendingSupplier();
    const { group } = await load(sid, userId, '3');
    expect(group.organId).toBe(2);
  });
});

describe('passing the audit', () => {
  it.each([
    ['现金支付', '1', { payStatus: '1', payMethod: '0' }, false],
    ['微信', '12', { payStatus: '1', payMethod: '2' }, false],
    ['审核通过，暂不支付', '5', { payStatus: '0', payMethod: null }, true],
  ])(
    '%s passes the named tickets once (the sign is spent) and pays them with its method, if any',
    async (_label, passType, payment, toPay) => {
      const sid = await signIn();
      const { userId, ids } = pendingSupplier();
      const { group } = await load(sid, userId);
      const [passed, kept] = ids;
      expect(ticket(passed).payStatus).toBe('0');
      const reply = await post(sid, SAVE, '7015', pass(group.sign!, userId, [passed], { passType }));
      expect(reply.status).toBe(200);
      expect([ticket(passed).status, ticket(kept).status]).toEqual(['4', '3']);
      expect(ticket(passed)).toMatchObject(payment);
      const amount = Math.round(Number(ticket(passed).total) * 100) / 100;
      expect(store().audits).toMatchObject([{ userId, ids: [passed], code: passType, images: [] }]);
      expect(store().payments).toMatchObject(toPay ? [] : [{ ids: [passed], code: payment.payMethod, amount }]);
      const payRows = (await post(sid, 'vexa/app/pay/api/load', '7011', { organId: '2', userId }))
        .data as FixtureObject[];
      expect(payRows.map((t) => String(t.id)).includes(passed)).toBe(toPay);

      const again = await post(sid, SAVE, '7015', pass(group.sign!, userId, [kept], { passType }));
      expect([again.status, ticket(kept).status]).toEqual([400, '3']);
    },
  );

  it('a newer load of the same supplier makes the older sign lapse', async () => {
    const sid = await signIn();
    const { userId, ids } = pendingSupplier();
    const older = (await load(sid, userId)).group.sign!;
    await load(sid, userId);
    expect((await post(sid, SAVE, '7015', pass(older, userId, ids))).message).toBe('审核数据已变化，请刷新后重试');
  });

  it.each([
    [
      'an unknown code',
      (s: string, u: string, ids: string[]) => pass(s, u, ids, { passType: '7' }),
      '支付方式不存在',
      /passType 7 unknown/,
    ],
    [
      'a method the site does not offer',
      (s: string, u: string, ids: string[]) => pass(s, u, ids, { passType: '15' }),
      '该支付方式未开通',
      /needs aliPay2/,
    ],
    [
      'a sign never issued',
      (_s: string, u: string, ids: string[]) => pass('feed', u, ids),
      '审核数据已变化，请刷新后重试',
      /sign not issued/,
    ],
    [
      'another supplier under this sign',
      (s: string, _u: string, ids: string[]) => pass(s, '60099', ids),
      '审核数据已变化，请刷新后重试',
      /sign not issued/,
    ],
    [
      'another site',
      (s: string, u: string, ids: string[]) => pass(s, u, ids, { organId: '3' }),
      '站点不符',
      /site "3"/,
    ],
    ['no ticket', (s: string, u: string) => pass(s, u, []), '请先选择订单!', /no ticket named/],
    [
      'a ticket twice',
      (s: string, u: string, ids: string[]) => pass(s, u, [ids[0], ids[0]]),
      '请先选择订单!',
      /named twice/,
    ],
    [
      'a ticket of another supplier',
      (s: string, u: string, ids: string[]) => pass(s, u, [...ids, '270000000']),
      '单据不属于该客户',
      /270000000 is not of/,
    ],
    [
      'a picture that is not Base64',
      (s: string, u: string, ids: string[]) => pass(s, u, ids, { images: [{ data: 'a b', imageType: 1 }] }),
      '付款凭证不正确',
      /not Base64/,
    ],
  ])('refuses %s with a message, its reason logged, nothing changed', async (_name, make, message, reason) => {
    const sid = await signIn();
    const { userId, ids } = pendingSupplier();
    const { group } = await load(sid, userId);
    const reply = await post(sid, SAVE, '7015', make(group.sign!, userId, ids));
    expect([reply.status, reply.message]).toEqual([400, message]);
    expect(lastReason()).toMatch(reason);
    expect(ids.map((id) => ticket(id).status)).toEqual(ids.map(() => '3'));
    expect(store().audits).toEqual([]);
  });

  it('asks for the receipt the site requires, except to pass without paying', async () => {
    const sid = await signIn();
    store().settleConfig.usePayReceipt = '1';
    const { userId, ids } = pendingSupplier();
    const { group } = await load(sid, userId);
    const without = await post(sid, SAVE, '7015', pass(group.sign!, userId, [ids[0]]));
    expect([without.status, without.message]).toEqual([400, '请先上传付款凭证']);
    const receipt = [{ data: 'iVBORw0KGgo=', imageType: 1 }];
    expect((await post(sid, SAVE, '7015', pass(group.sign!, userId, [ids[0]], { images: receipt }))).status).toBe(200);
    const later = (await load(sid, userId)).group.sign!;
    expect((await post(sid, SAVE, '7015', pass(later, userId, [ids[1]], { passType: '5' }))).status).toBe(200);
    expect(store().audits.map((a) => [a.code, a.images.length])).toEqual([
      ['12', 1],
      ['5', 0],
    ]);
  });

  it('refuses a ticket that came after the load, or left the audit since', async () => {
    const sid = await signIn();
    const { userId, ids } = pendingSupplier();
    const { group } = await load(sid, userId);
    store().tickets.push({ ...ticket(ids[0]), id: '279999999' });
    expect((await post(sid, SAVE, '7015', pass(group.sign!, userId, ['279999999']))).message).toBe(
      '审核数据已变化，请刷新后重试',
    );
    ticket(ids[1]).status = '9';
    expect((await post(sid, SAVE, '7015', pass(group.sign!, userId, [ids[1]]))).message).toBe('单据不是待审核状态');
  });
});

describe('the re-tare', () => {
  it('sends the ticket back to the weighbridge with its reason, out of the audit list', async () => {
    const sid = await signIn();
    const { userId, ids } = pendingSupplier();
    const count = async () =>
      ((await post(sid, LIST, '7015', {})).data as FixtureObject[]).find((r) => r.userId === userId)!.cnt;
    const before = await count();
    const reply = await post(sid, RBTARE, '7015', { id: ids[0], memo: ' ' });
    expect(reply.status).toBe(200);
    expect(ticket(ids[0])).toMatchObject({
      status: '2',
      statusText: '待过皮',
      weightTare: 0,
      weightNet: 0,
      total: 0,
      flagEdit: '2',
    });
    expect((ticket(ids[0]).logs as FixtureObject[]).at(-1)).toMatchObject({ busiTypeText: '重新回皮', memo: ' ' });
    expect(await count()).toBe((before as number) - 1);
  });

  it.each([
    ['an empty reason', (id: string) => ({ id, memo: '' }), '请输入原因', /empty reason/],
    [
      'a ticket not waiting for the audit',
      () => ({ id: '270000000', memo: '皮重异常' }),
      '该磅单不是待审核状态',
      /status 1/,
    ],
    ['a ticket of another site', () => ({ id: '270000008', memo: '皮重异常' }), '单据不存在', /no such ticket/],
  ])('refuses %s', async (_name, make, message, reason) => {
    const sid = await signIn();
    const { ids } = pendingSupplier();
    const reply = await post(sid, RBTARE, '7015', make(ids[0]));
    expect([reply.status, reply.message]).toEqual([400, message]);
    expect(lastReason()).toMatch(reason);
    expect(ticket(ids[0]).status).toBe('3');
  });
});

describe('the customer load of the audit and payment pages', () => {
  const asHolderOf = (menus: number[]) => {
    store().user('zhangsan')!.menuIds = menus;
  };

  it.each([[[7015]], [[7011]], [[7049]]])(
    'answers a holder of %j by supplier id, without a password',
    async (menus) => {
      asHolderOf(menus);
      const sid = await signIn();
      store().customers[0].password = 'secret';
      const reply = await post(sid, CUSTOMER, '7049', { userId: '60001' });
      expect(reply.status).toBe(200);
      const customer = BaseEntity.fromJson(parseJson(reply.text), CustomerEntity.type).data!;
      expect([customer.userName, customer.icno, customer.password]).toEqual(['王建国', 'CD0001', undefined]);
      expect(customer.qrs?.[0].datas?.[0].url).toMatch(/^https:/);
    },
  );

  it.each([
    ['a user of neither function', [7001], { userId: '60001' }, 403, /holds none of menus 7049,7015,7011/],
    ['a record id without the customer function', [7015], { id: '50001' }, 403, /does not hold 7049/],
    ['a supplier of another site', [7015], { userId: '61001' }, 404, /not at the user's site/],
    ['both keys', [7049], { userId: '60001', id: '50001' }, 400, /exactly one/],
  ])('refuses %s', async (_name, menus, body, status, reason) => {
    asHolderOf(menus);
    const sid = await signIn();
    expect((await post(sid, CUSTOMER, '7049', body)).status).toBe(status);
    expect(lastReason()).toMatch(reason);
  });

  it('gives anyone the starting values of "0"', async () => {
    asHolderOf([7011]);
    const sid = await signIn();
    const reply = await post(sid, CUSTOMER, '7049', { id: '0' });
    expect([reply.status, (reply.data as FixtureObject).id]).toEqual([200, '0']);
  });
});
