// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseOutOrderDetailEntity } from '../../src/common/generated/json/base-out-order-detail-entity';
import { parseJson, type JsonObject } from '../../src/common/generated/json/json-value';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { imageRoutes } from './images';
import { loginRoutes } from './login';
import { orderRoutes } from './orders';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('orders', [...loginRoutes, ...orderRoutes, ...imageRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

type Row = Record<string, unknown>;

const SELL = 'vexa/app/order/sell/';
const BUY = 'vexa/app/order/buy/';

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const admin = () => signIn('admin', 'admin123');

/** Sent as text so that a body can carry 3 and 3.0 apart, as the client writes them. */
const post = (sid: string, path: string, mid: string, body: unknown) =>
  postText(standIn, path, { sid, mid }, typeof body === 'string' ? body : JSON.stringify(body));

const ALL_DAYS = { queryDayS: '2000-01-01', queryDayE: '2100-01-01' };
const lastReason = () => standIn.state.log.list().at(-1)!.reason ?? '';

const buyBody = (over: Row = {}) => ({
  organId: '2',
  factory: 'FC01',
  customer: 'OU0101',
  product: 'HBZ',
  packages: 3,
  tradeDate: '2026-12-20',
  payTime: '',
  weightNet: 800,
  weightGross: 1000,
  weightTare: 200,
  price: 1.5,
  total: 1200,
  orderBuyImages: [{ data: 'iVBORw0KGgo=', imageType: 1 }],
  ...over,
});

describe('order lists', () => {
  it('filter by department, audit and payment, newest first, with the configuration', async () => {
    const sid = await admin();
    const all = await post(sid, `${BUY}list`, '7098', ALL_DAYS);
    expect(all.status).toBe(200);
    expect(all.config).toMatchObject({ canCheck: true, pay: true, weightUnit: 'Kg' });
    const rows = all.data as Row[];
    expect(new Set(rows.map((r) => r.organId))).toEqual(new Set([2, 3]));
    expect(rows.every((r) => r.receiveStatus === r.payStatus)).toBe(true);
    const times = rows.map((r) => String(r.createTime));
    expect([...times].sort().reverse()).toEqual(times);
    const open = await post(sid, `${SELL}list`, '7099', {
      organId: '3',
      flagDataStatus: '2',
      payStatus: '0',
      ...ALL_DAYS,
    });
    const openRows = open.data as Row[];
    expect(openRows.length).toBeGreaterThan(0);
    expect(openRows.every((r) => r.organId === 3 && r.flagDataStatus === '2' && r.payStatus === '0')).toBe(true);
  });

  it('refuses keys out of order and a menu that is not the list’s', async () => {
    const sid = await admin();
    expect(
      (await post(sid, `${SELL}list`, '7099', { queryDayE: '2100-01-01', queryDayS: '2000-01-01' })).status,
    ).not.toBe(200);
    expect((await post(sid, `${SELL}list`, '7098', ALL_DAYS)).status).not.toBe(200);
  });
});

describe('order writes', () => {
  it('a saved buy order is listed, audited, paid with its open mark cleared, and its pictures kept', async () => {
    const sid = await admin();
    const saved = await post(sid, `${BUY}save`, '7098', buyBody());
    expect(saved.status).toBe(200);
    const id = (saved.data as { id: string }).id;
    const find = async () =>
      ((await post(sid, `${BUY}list`, '7098', ALL_DAYS)).data as Row[]).find((r) => r.id === id)!;
    expect(await find()).toMatchObject({ flagDataStatus: '1', payStatus: '0', receiveStatus: '0', packages: 3 });
    expect((await find()).customerName).toBe('华丰纸业 李经理');

    const early = await post(sid, `${BUY}pay`, '7098', { ids: id });
    expect(early).toMatchObject({ status: 400, message: '订单未审核，不能支付' });
    expect(lastReason()).toMatch(/not audited/);

    expect((await post(sid, `${BUY}checkDataStatus`, '7098', { ids: id, status: '2' })).status).toBe(200);
    expect((await post(sid, `${BUY}pay`, '7098', { ids: id })).status).toBe(200);
    expect(await find()).toMatchObject({ flagDataStatus: '2', payStatus: '1', receiveStatus: '1' });

    const change = await post(sid, `${BUY}update`, '7098', buyBody({ id, memo: '改' }));
    expect(change).toMatchObject({ status: 400, message: '订单已支付，不能修改' });
    expect((await post(sid, `${BUY}remove`, '7098', { id, deleteMemo: '' })).status).toBe(400);

    // What the list answers must read as the client's record, the saved texts included.
    const saleOrder = await post(sid, `${BUY}save`, '7098', {
      organId: '2',
      factory: 'FC02',
      customer: 'OU0201',
      product: 'BZ',
      packages: 1,
      tradeDate: '2026-12-20',
      cost: '10.0',
      payTime: '2026-12-20 10:00:00',
      weightNet: 800,
      price: 2,
      weightCalc: 800,
      totalCalc: 1600,
      total: 1600,
      deductA: '2',
      orderBuyImages: [],
      payMoney: '50',
    });
    const listed = await fetch(standIn.httpUrl + `${BUY}list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sid, mid: '7098' },
      body: JSON.stringify(ALL_DAYS),
    });
    const rowsRead = (parseJson(await listed.text()) as JsonObject).data as JsonObject[];
    const savedRow = rowsRead.find((r) => r.id === (saleOrder.data as { id: string }).id)!;
    expect(BaseOutOrderDetailEntity.check(savedRow, { rejectUnknownKeys: true })).toBeUndefined();
    for (const row of rowsRead) expect(BaseOutOrderDetailEntity.check(row)).toBeUndefined();

    const pictures = await post(sid, `${BUY}loadPic`, '7098', { id });
    expect((pictures.data as Row[])[0].data).toMatch(/^data:image\/jpeg;base64,/);
  });

  it.each<[string, string, string]>([
    ['packages not whole', JSON.stringify(buyBody({ packages: 1.5 })), 'packages: must be a whole number'],
    ['packages as 3.0', JSON.stringify(buyBody()).replace('"packages":3', '"packages":3.0'), 'whole number'],
    ['a null money key', JSON.stringify(buyBody({ payMoney: null })), 'payMoney: number or number text'],
    [
      'keys out of order',
      JSON.stringify(buyBody()).replace('{"organId":"2","factory":"FC01"', '{"factory":"FC01","organId":"2"'),
      'not in the expected order',
    ],
    ['an id on a new order', JSON.stringify(buyBody({ id: '53001' })), 'carries no id'],
    ['a customer of another organ', JSON.stringify(buyBody({ customer: 'OU0301' })), 'not a contact of FC01'],
    ['an unknown product', JSON.stringify(buyBody({ product: 'XX9' })), 'XX9 is not a category of the buy form'],
    ['an outbound class', JSON.stringify(buyBody({ product: 'OC01' })), 'OC01 is not a category of the buy form'],
  ])('refuses a save with %s', async (_name, text, reason) => {
    const sid = await admin();
    const reply = await post(sid, `${BUY}save`, '7098', text);
    expect(reply.status).not.toBe(200);
    expect(reply.message).toBeTruthy();
    expect(lastReason()).toMatch(reason);
  });

  it.each([
    [BUY, '7098', buyBody({ product: 'TPS' }), '塑料瓶'],
    [SELL, '7099', { ...buyBody({ product: 'OC02' }), customer: undefined }, '散货出库'],
  ])('a new order at %s keeps the category name and the station clock', async (side, mid, body, name) => {
    // 02:30 UTC is half past ten at the stations, whatever zone this machine keeps.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T02:30:05Z') });
    try {
      const sid = await admin();
      const saved = await post(sid, `${side}save`, mid, body);
      expect(saved.status).toBe(200);
      const id = (saved.data as { id: string }).id;
      const rows = (await post(sid, `${side}list`, mid, ALL_DAYS)).data as Row[];
      expect(rows.find((r) => r.id === id)).toMatchObject({ productName: name, createTime: '2026-12-20 10:30:05' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('accepts the money as the text typed, and takes no audit or payment without the right', async () => {
    const sid = await admin();
    const saved = await post(sid, `${BUY}save`, '7098', buyBody({ payMoney: '50' }));
    expect(saved.status).toBe(200);
    const id = (saved.data as { id: string }).id;
    standIn.state.store.orderConfig.buy.canCheck = false;
    expect((await post(sid, `${BUY}checkDataStatus`, '7098', { ids: id, status: '2' })).status).toBe(403);
    expect(lastReason()).toMatch(/no audit/);
    const removed = await post(sid, `${BUY}remove`, '7098', { id, deleteMemo: '' });
    expect(removed.status).toBe(200);
    const rows = (await post(sid, `${BUY}list`, '7098', ALL_DAYS)).data as Row[];
    expect(rows.some((r) => r.id === id)).toBe(false);
  });
});

describe('a clerk', () => {
  it('sees and changes only the orders of their own department', async () => {
    standIn.state.store.user('zhangsan')!.menuIds.push(7098);
    const sid = await signIn('zhangsan', '123456');
    const rows = (await post(sid, `${BUY}list`, '7098', { organId: '3', ...ALL_DAYS })).data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.organId === 2)).toBe(true);

    const other = await post(sid, `${BUY}save`, '7098', buyBody({ organId: '3', factory: 'FC03', customer: 'OU0301' }));
    expect(other.status).toBe(403);
    expect(lastReason()).toMatch(/not the user's own/);
    const west = standIn.state.store.orders.buy.find((o) => o.organId === 3)!;
    expect((await post(sid, `${BUY}checkDataStatus`, '7098', { ids: String(west.id), status: '2' })).status).toBe(404);
    expect((await post(sid, `${SELL}list`, '7099', ALL_DAYS)).status).not.toBe(200);
  });
});
