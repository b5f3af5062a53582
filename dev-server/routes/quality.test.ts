// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { weighTickets } from '../fixtures/weigh-tickets';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { loginRoutes } from './login';
import { priceRoutes } from './price';
import { qualityRoutes } from './quality';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('quality', [...loginRoutes, ...priceRoutes, ...qualityRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  const store = standIn.state.store;
  if (!store.ticket('270000000')) store.tickets.push(...weighTickets(new Date()));
});

type Reply = { status: number; message: string; data?: unknown; config?: Record<string, unknown> };

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const clerk = () => signIn('zhangsan', '123456');

const post = (sid: string, path: string, body: unknown) =>
  postText<Reply>(standIn, path, { sid, mid: '7001' }, JSON.stringify(body));

const LOAD = 'vexa/app/price/api/load';
const HIS = 'vexa/app/price/api/his';
const SAVE = 'vexa/app/price/api/save';
const LIST = 'vexa/app/price/api/list';
// Weigh tickets 0 and 8: waiting for their price at station 2 (no product yet, one stored picture) and 3.
const EAST_PENDING = '270000000';
const WEST_PENDING = '270000008';

function pricing(init: Partial<BaseSaveOrderEntity> = {}) {
  return BaseSaveOrderEntity.encode(
    BaseSaveOrderEntity.empty({
      id: EAST_PENDING,
      delayPrint: '1',
      price: 1.5,
      product: 'HBZ',
      images: [{ data: 'aGVsbG8=', imageType: 1 }],
      userName: '王建国',
      zeroTare: false,
      kpFlag: '0',
      adjustment: 0.1,
      deductWeight: 12,
      deductPoint: 2,
      ...init,
    }),
  );
}

describe('the load', () => {
  it("answers the clerk's own ticket with the pricing configuration, and refuses another station's", async () => {
    const sid = await clerk();
    const own = await post(sid, LOAD, { id: EAST_PENDING });
    expect(own.status).toBe(200);
    expect(own.data).toMatchObject({
      id: 270000000,
      status: '1',
      productText: '',
      images: [{ groupName: '定价图片' }],
    });
    expect(own.config).toMatchObject({ allowPriceHis: true, priceAdjust: '1' });
    expect(await post(sid, LOAD, { id: WEST_PENDING })).toMatchObject({ status: 404 });
  });
});

describe('the price history', () => {
  it("gives the supplier's latest priced ticket of the product, or nothing", async () => {
    const sid = await clerk();
    const ticket = standIn.state.store.ticket(EAST_PENDING)!;
    const priced = standIn.state.store.tickets.filter(
      (t) => t.userId === ticket.userId && String(t.id) !== EAST_PENDING && Number(t.price) > 0,
    );
    const product = String(priced[0].product);
    const earlier = priced.filter((t) => t.product === product);
    const reply = await post(sid, HIS, { product, id: EAST_PENDING, userId: String(ticket.userId) });
    const latest = [...earlier].sort((a, b) => String(b.pcTime).localeCompare(String(a.pcTime)))[0];
    expect(reply.data).toMatchObject({ price: latest.price, pcTime: latest.pcTime });
    expect(
      (await post(sid, HIS, { product: 'NONE', id: EAST_PENDING, userId: String(ticket.userId) })).data,
    ).toBeUndefined();
    expect(await post(sid, HIS, { id: EAST_PENDING, product: 'BZ', userId: '1' })).toMatchObject({ status: 400 });
  });
});

describe('the save', () => {
  it('prices the ticket, keeps both deduction names, stores the pictures sent and passes it to the audit', async () => {
    const sid = await clerk();
    expect((await post(sid, LIST, {})).data).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 270000000 })]),
    );
    const reply = await post(
      sid,
      SAVE,
      pricing({
        images: [
          { data: 'aGVsbG8=', imageType: 1 },
          { data: 'iVBORw0KGgo=', imageType: 1 },
        ],
      }),
    );
    expect(reply.status).toBe(200);
    const t = standIn.state.store.ticket(EAST_PENDING)!;
    expect(t).toMatchObject({
      status: '3',
      statusText: '待审核',
      product: 'HBZ',
      productText: '黄板纸',
      price: 1.5,
      adjustment: 0.1,
      totalAdjust: 0.1,
      deductWeight: 12,
      weightDeduct: 12,
      deductPoint: 2,
      delayPrint: '1',
    });
    expect((t.images as { data: string }[]).map((i) => i.data)).toEqual([
      'data:image/jpeg;base64,aGVsbG8=',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect((await post(sid, LIST, {})).data).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 270000000 })]),
    );
    // Priced once, it is no longer waiting.
    expect(await post(sid, SAVE, pricing())).toMatchObject({ status: 400, message: '该磅单不是待定价状态' });
  });

  it.each([
    ['a key of the hand-written forms', pricing({ totalAdjust: 0.1 }), 400, '请求参数错误'],
    ['keys out of the encoder order', Object.fromEntries(Object.entries(pricing()).reverse()), 400, '请求参数错误'],
    [
      'a picture that is not Base64',
      pricing({ images: [{ data: 'data:image/png;base64,AAAA', imageType: 1 }] }),
      400,
      '请求参数错误',
    ],
    ["a price above the product's bounds", pricing({ price: 1.81 }), 400, '单价超出品类价格区间'],
    ['an unknown product', pricing({ product: 'XX' }), 400, '品类不存在'],
    ["another station's ticket", pricing({ id: WEST_PENDING }), 404, '单据不存在'],
    ['deductions that leave nothing', pricing({ deductPoint: 100 }), 400, '扣除后重量必须大于0'],
  ])('refuses %s and changes nothing', async (_name, body, status, message) => {
    const sid = await clerk();
    expect(await post(sid, SAVE, body)).toMatchObject({ status, message });
    expect(standIn.state.store.ticket(EAST_PENDING)).toMatchObject({ status: '1', productText: '' });
  });
});
