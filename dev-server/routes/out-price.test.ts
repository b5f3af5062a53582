// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { bulkTickets } from '../fixtures/bulk-tickets';
import { weighTickets } from '../fixtures/weigh-tickets';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { imageRoutes } from './images';
import { loginRoutes } from './login';
import { orderDetailRoutes } from './order-detail';
import { outPriceRoutes } from './out-price';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('out-price', [
    ...loginRoutes,
    ...outPriceRoutes,
    ...orderDetailRoutes,
    ...imageRoutes,
  ]);
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  const store = standIn.state.store;
  if (!store.ticket('270000000')) store.tickets.push(...weighTickets(new Date()));
  if (!store.ticket('290000000')) store.tickets.push(...bulkTickets(new Date()));
  // The east station's clerk prices bulk goods but not weighed tickets.
  const clerkRow = standIn.state.store.user('zhangsan')!;
  clerkRow.menuIds = [...clerkRow.menuIds.filter((m) => m !== 7001), 7047];
});

type Reply = {
  status: number;
  message: string;
  data?: Record<string, unknown>[] | Record<string, unknown> | null;
  config?: Record<string, unknown>;
};

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const clerk = () => signIn('zhangsan', '123456');
const admin = () => signIn('admin', 'admin123');

const post = (sid: string, path: string, body: unknown, mid = '7047') =>
  postText<Reply>(standIn, path, { sid, mid }, JSON.stringify(body));

const P = 'vexa/app/purchase/out_price/api/';
const rows = (reply: Reply) => reply.data as Record<string, unknown>[];
const ticket = (id: string) => standIn.state.store.ticket(id)!;
const WIDE = { queryDayS: '2000-01-01', queryDayE: '2100-01-01' };

// The seed's bulk tickets at the east station: 0 without category, 1 waiting for its price, 2 not weighed,
// 3 done, 4 voided; 7 is the first of the west station.
const NO_PRODUCT = '290000000';
const PENDING = '290000001';
const UNWEIGHED = '290000002';
const DONE = '290000003';
const VOIDED = '290000004';
const WEST = '290000007';

function pricing(init: Partial<BaseSaveOrderEntity> = {}) {
  return BaseSaveOrderEntity.encode(
    BaseSaveOrderEntity.empty({
      id: PENDING,
      userName: '王建国',
      product: 'HBZ',
      price: 1.5,
      delayPrint: '1',
      images: [],
      zeroTare: false,
      ...init,
    }),
  );
}

describe('the list', () => {
  it("holds only bulk tickets, of the clerk's own site whatever the body names", async () => {
    const reply = await post(await clerk(), `${P}list`, { organId: '3', ...WIDE });
    expect(reply.status).toBe(200);
    expect(rows(reply).map((t) => t.id)).toEqual(expect.arrayContaining([290000000, 290000006]));
    expect(new Set(rows(reply).map((t) => `${String(t.organId)} ${String(t.cardType)}`))).toEqual(new Set(['2 5']));
    expect(reply.config).toMatchObject({ weightUnit: 'Kg' });
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a status', { status: '9' }, [VOIDED]],
    ['a category', { product: 'BZ' }, [UNWEIGHED]],
    ['a site', { organId: '2', status: '4' }, [DONE]],
  ])('an administrator filters by %s', async (_name, filter, expected) => {
    const { organId, product, status } = filter;
    // Keys in the list's order; the ones not given are left out.
    const body = JSON.parse(JSON.stringify({ organId, ...WIDE, product, status })) as unknown;
    const reply = await post(await admin(), `${P}list`, body);
    expect(
      rows(reply)
        .filter((t) => t.organId === 2)
        .map((t) => String(t.id)),
    ).toEqual(expected);
  });

  it.each([
    ['a condition', { ...WIDE, condition: '王' }],
    ['the entry kind', { ...WIDE, source: '2' }],
    ['the keys out of order', { queryDayE: WIDE.queryDayE, queryDayS: WIDE.queryDayS }],
  ])('refuses a body with %s', async (_name, body) => {
    expect((await post(await clerk(), `${P}list`, body)).status).toBe(400);
  });
});

describe('pricing and voiding', () => {
  it('a priced ticket is done, its net weight and amount worked out', async () => {
    const sid = await clerk();
    const reply = await post(
      sid,
      `${P}save`,
      pricing({
        adjustment: 0.2,
        deductPoint: 2,
        deductWeight: 10,
        carNo: '浙A12345',
        priceMemo: '含水',
        images: [{ data: 'iVBORw0KGgo=', imageType: 1 }],
      }),
    );
    expect(reply).toMatchObject({ status: 200 });
    // (3150 − 1410) × 0.98 − 10 = 1695.2; × 1.5 + 0.2
    expect(ticket(PENDING)).toMatchObject({
      status: '4',
      statusText: '已完成',
      product: 'HBZ',
      productText: '黄板纸',
      price: 1.5,
      weightNet: 1695.2,
      total: 2543,
      adjustment: 0.2,
      totalAdjust: 0.2,
      carNo: '浙A12345',
      priceMemo: '含水',
    });
    expect((ticket(PENDING).images as unknown[]).length).toBe(1);
    const listed = rows(await post(sid, `${P}list`, { ...WIDE, status: '4' })).map((t) => String(t.id));
    expect(listed).toContain(PENDING);
  });

  it('a ticket priced before it is weighed keeps waiting for the weighing', async () => {
    expect((await post(await clerk(), `${P}save`, pricing({ id: UNWEIGHED }))).status).toBe(200);
    expect(ticket(UNWEIGHED)).toMatchObject({ status: '0', product: 'HBZ', price: 1.5, weightNet: 0, total: 0 });
  });

  it.each([
    ["an adjustment above the category's bound", pricing({ adjustment: 0.3 }), 400, '调整超出品类调整区间'],
    ['an adjustment below it', pricing({ adjustment: -0.21 }), 400, '调整超出品类调整区间'],
    ['an unknown category', pricing({ product: 'XX' }), 400, '品类不存在'],
    ['a done ticket', pricing({ id: DONE }), 400, '该磅单已完成'],
    ['a voided ticket', pricing({ id: VOIDED }), 400, '该磅单已作废'],
    ["another site's ticket", pricing({ id: WEST }), 404, '磅单不存在'],
    ['a weighed ticket of another kind', pricing({ id: '270000000' }), 404, '磅单不存在'],
  ])('refuses %s', async (_name, body, status, message) => {
    const before = JSON.stringify(standIn.state.store.tickets);
    expect(await post(await clerk(), `${P}save`, body)).toMatchObject({ status, message });
    expect(JSON.stringify(standIn.state.store.tickets)).toBe(before);
  });

  it.each([
    ['a key a pricing does not set', pricing({ weightGross: 9000 })],
    ['no photo list', pricing({ images: undefined })],
    ['the zero-tare flag as text', { ...pricing(), zeroTare: 'false' }],
    ['a print type other than "1" or "0"', pricing({ delayPrint: '2' })],
  ])('refuses a body with %s', async (_name, body) => {
    expect((await post(await clerk(), `${P}save`, body)).status).toBe(400);
  });

  it('a voided ticket is refused a second void and a pricing', async () => {
    const sid = await clerk();
    expect(await post(sid, `${P}cancel`, { id: NO_PRODUCT })).toMatchObject({ status: 200 });
    expect(ticket(NO_PRODUCT)).toMatchObject({ status: '9', statusText: '已撤销' });
    expect(await post(sid, `${P}cancel`, { id: NO_PRODUCT })).toMatchObject({ status: 400, message: '该磅单已作废' });
    expect(await post(sid, `${P}save`, pricing({ id: NO_PRODUCT }))).toMatchObject({
      status: 400,
      message: '该磅单已作废',
    });
  });

  it('a user without the function may neither price nor void', async () => {
    const clerkRow = standIn.state.store.user('zhangsan')!;
    clerkRow.menuIds = clerkRow.menuIds.filter((m) => m !== 7047);
    const sid = await clerk();
    expect((await post(sid, `${P}cancel`, { id: PENDING })).status).toBe(403);
    expect((await post(sid, `${P}save`, pricing())).status).toBe(403);
    expect(ticket(PENDING).status).toBe('1');
  });
});

describe('what the form loads', () => {
  it("the ticket with its configuration, and its pictures under the pricing function's menu", async () => {
    const sid = await clerk();
    const load = await post(sid, `${P}load`, { id: PENDING });
    expect(load.status).toBe(200);
    expect(load.data).toMatchObject({ id: 290000001, status: '1', product: 'HBZ', weightTare: 1410 });
    expect(Object.keys(load.config!)).toEqual(
      expect.arrayContaining([
        'priceAdjust',
        'pricePoint',
        'priceDeductWeight',
        'priceMemo',
        'allowMergePrint',
        'weightUnit',
        'priceNeedCamera',
      ]),
    );
    // This clerk holds 7047 but not 7001, whose menu the pictures' request carries.
    expect((await post(sid, 'vexa/app/price/api/images', { id: PENDING }, '7001')).status).toBe(200);
  });
});
