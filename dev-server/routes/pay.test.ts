// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseOrderDetailEntity } from '../../src/common/generated/json/base-order-detail-entity';
import { parseJson } from '../../src/common/generated/json/json-value';
import { BaseEntity } from '../../src/common/net/base-entity';
import type { FixtureObject } from '../fixtures/fixture-json';
import { postRaw, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import type { Store } from '../store';
import { loginRoutes } from './login';
import { payRoutes } from './pay';

let standIn: StandIn;

// Starts the server with just the login and payment routes, which is all these tests call.
beforeAll(async () => {
  standIn = await startTestStandIn('pay', [...loginRoutes, ...payRoutes]);
});
afterAll(() => standIn.stop());

/**
 * Looked up on each call, so that no test holds on to a store from before the reset.
 */
const store = (): Store => standIn.state.store;
const USER = '60001';
/**
 * Hands out the stored ticket itself: tests below change it with Object.assign and expect the
 * server to see the change.
 */
const ticket = (id: string): FixtureObject => store().ticket(id)!;
const ids = ['279000001', '279000002', '279000003'];

// Three audited, unpaid tickets of one supplier at station 2, of 0.7, 0.1 and 12.5.
beforeEach(() => {
  standIn.state.reset();
  // A seeded ticket supplies the fields that don't matter here; the ones the payment rules look at
  // are set explicitly below.
  const template = store().tickets.find((t) => t.source === '1' && Number(t.organId) === 2 && t.userId === USER)!;
  // The totals are chosen for their rounding: 0.7 + 0.1 gives 0.7999999999999999 in binary
  // arithmetic. The third ticket is left out of the default payment to show that unnamed tickets
  // stay unpaid. Arrival times rise with the index, so ids is also the expected order.
  [0.7, 0.1, 12.5].forEach((total, i) =>
    store().tickets.push({
      ...template,
      id: ids[i],
      status: '4',
      statusText: '已审核',
      payStatus: '0',
      payMethod: null,
      total,
      inTime: `2024-03-0${i + 1} 08:00:00`,
    }),
  );
});

const signIn = () => signInAs(standIn, 'zhangsan', '123456');

/**
 * The raw text is kept beside the parsed fields because one test decodes it again with the
 * generated entity classes.
 */
type Reply = { status: number; message: string; data?: unknown; text: string };

async function post(sid: string, path: string, body: unknown): Promise<Reply> {
  const text = await postRaw(standIn, path, { sid, mid: '7011' }, JSON.stringify(body));
  return { ...(JSON.parse(text) as Omit<Reply, 'text'>), text };
}

const LIST = 'vexa/app/pay/api/list';
const LOAD = 'vexa/app/pay/api/load';
const SAVE = 'vexa/app/pay/api/save';
const lastReason = () => standIn.state.log.list().at(-1)!.reason;

/**
 * A payment that is accepted as it stands: the first two tickets and their sum of 0.8. The
 * overrides are spread last, so each case names just the field it breaks.
 */
const payment = (init: Record<string, unknown> = {}) => ({
  payMethod: '2',
  ids: ids.slice(0, 2),
  amount: 0.8,
  userId: USER,
  organId: '2',
  images: [],
  ...init,
});

describe('the payment load', () => {
  it("answers the supplier's audited, unpaid tickets, oldest first, with the switches", async () => {
    const sid = await signIn();
    const reply = await post(sid, LOAD, { organId: '2', userId: USER });
    // Decoded through the client's own entity class, so the test also shows that the answer fits
    // what that class can read.
    const tickets = BaseEntity.fromJson(parseJson(reply.text), BaseOrderDetailEntity.listType).data!;
    // Only the first three are compared, as the supplier may have further seeded tickets after
    // them; the next check covers every ticket returned.
    expect(tickets.slice(0, 3).map((t) => t.id)).toEqual(ids);
    expect(tickets.every((t) => t.userId === USER && t.status === '4' && t.payStatus !== '1')).toBe(true);
    expect((JSON.parse(reply.text) as { config: Record<string, unknown> }).config).toMatchObject({
      tran: true,
      aliPay2: false,
    });
  });
});

describe('paying', () => {
  // A difference of one fen, 0.01, is tolerated: 0.81 passes against 0.8, while 0.82 is refused in
  // the next table. The second case is what plain addition of 0.7 and 0.1 yields.
  it.each([
    ['the exact sum', 0.8],
    ['a sum with binary noise', 0.7999999999999999],
    ['a fen off', 0.81],
  ])("takes %s and records the stand-in's own sum; paid tickets leave the list", async (_name, amount) => {
    const sid = await signIn();
    // Fetches the list anew on each call, so the supplier's row can be compared before and after
    // the payment.
    const row = async () => ((await post(sid, LIST, {})).data as FixtureObject[]).find((r) => r.userId === USER)!;
    const before = await row();
    const reply = await post(sid, SAVE, payment({ amount }));
    expect(reply.status).toBe(200);
    expect(ids.map((id) => [ticket(id).payStatus, ticket(id).payMethod])).toEqual([
      ['1', '2'],
      ['1', '2'],
      ['0', null],
    ]);
    // The recorded amount is 0.8 in all three cases, so it is the server's sum and not the figure
    // sent.
    expect(store().payments).toMatchObject([{ ids: ids.slice(0, 2), amount: 0.8, code: '2' }]);
    // The row counts open tickets, and two of them were paid.
    expect((await row()).times).toBe((before.times as number) - 2);
  });

  // Each case breaks one field of a valid payment. In the supplier case the first ticket is fine
  // and only the second is foreign, yet the whole payment must fail.
  it.each([
    [
      "an amount that is not the tickets' sum",
      payment({ amount: 0.82 }),
      '支付金额与单据金额不符',
      /amount 0.82 against 0.8/,
    ],
    ['an unknown method', payment({ payMethod: '5' }), '支付方式不存在', /payMethod 5 unknown/],
    ['a method the site does not offer', payment({ payMethod: '15' }), '该支付方式未开通', /needs aliPay2/],
    ['no ticket', payment({ ids: [] }), '请先选择订单!', /no ticket named/],
    [
      'a ticket of another supplier',
      payment({ ids: [ids[0], '270000001'] }),
      '单据不属于该客户',
      /270000001 is not of/,
    ],
    ['another site', payment({ organId: '3' }), '站点不符', /site "3"/],
    [
      'two receipts',
      payment({
        images: [
          { data: 'iVBORw0KGgo=', imageType: 1 },
          { data: 'iVBORw0KGgo=', imageType: 1 },
        ],
      }),
      '付款凭证不正确',
      /at most one/,
    ],
  ])('refuses %s with a message, its reason logged, nothing paid', async (_name, body, message, reason) => {
    const sid = await signIn();
    const reply = await post(sid, SAVE, body);
    expect([reply.status, reply.message]).toEqual([400, message]);
    expect(lastReason()).toMatch(reason);
    // Checked along with the payment list, because a refusal must leave neither a paid ticket nor
    // a recorded payment behind.
    expect(ids.map((id) => ticket(id).payStatus)).toEqual(['0', '0', '0']);
    expect(store().payments).toEqual([]);
  });

  it.each([
    ['already paid', { payStatus: '1' }, '单据已支付', /paid already/],
    ['not audited', { status: '3' }, '单据未审核，不能支付', /has status 3/],
    ['revoked', { status: '9' }, '单据已撤销，不能支付', /is revoked/],
  ])('refuses a ticket %s', async (_name, change, message, reason) => {
    const sid = await signIn();
    // Only the second ticket is spoiled. The first one is payable and comes earlier in the
    // request, so its status below shows that no ticket is marked before all have been checked.
    Object.assign(ticket(ids[1]), change);
    const reply = await post(sid, SAVE, payment());
    expect([reply.status, reply.message]).toEqual([400, message]);
    expect(lastReason()).toMatch(reason);
    expect(ticket(ids[0]).payStatus).toBe('0');
  });

  it('asks for the receipt the site requires and keeps it', async () => {
    const sid = await signIn();
    // Switches the requirement on directly in the store; with the seeded setting, payments without
    // a receipt pass, as the tests above show.
    store().settleConfig.usePayReceipt = true;
    expect((await post(sid, SAVE, payment())).message).toBe('请先上传付款凭证');
    expect((await post(sid, SAVE, payment({ images: [{ data: 'iVBORw0KGgo=', imageType: 1 }] }))).status).toBe(200);
    // A single entry also proves that the first, refused attempt recorded nothing. Just the image
    // data is kept, without its type.
    expect(store().payments.map((p) => p.images)).toEqual([['iVBORw0KGgo=']]);
  });
});
