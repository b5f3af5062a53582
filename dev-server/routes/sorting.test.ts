// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recompute, sortingSeed } from '../fixtures/sorting';
import { postText, signIn, startTestStandIn, type Reply } from '../route-tests';
import type { StandIn } from '../server';
import { customerCardRoutes } from './customer-card';
import { customerListRoutes } from './customer-list';
import { loginRoutes } from './login';
import { sortingRoutes } from './sorting';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('sorting', [
    ...loginRoutes,
    ...sortingRoutes,
    ...customerListRoutes,
    ...customerCardRoutes,
  ]);
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  // The east station's clerk sorts, without the customer function of his own.
  const clerkRow = standIn.state.store.user('zhangsan')!;
  // The lookup test depends on this: it calls the customer routes under menus 7048 and 7049, which
  // the clerk then lacks. The row is edited after the reset, so the change lands on the state the
  // test uses.
  clerkRow.menuIds = [...clerkRow.menuIds.filter((m) => m !== 7049 && m !== 7048), 7064];
});

const clerk = () => signIn(standIn, 'zhangsan', '123456');
const admin = () => signIn(standIn, 'admin', 'admin123');

/**
 * The body is sent with its keys in the order written, which matters because the routes check key
 * order. The lookups and the wrong-menu case pass their own menu.
 */
const post = (sid: string, path: string, body: unknown, mid = '7064') =>
  postText(standIn, path, { sid, mid }, JSON.stringify(body));

const P = 'vexa/purchase/sort/';
const ids = (reply: Reply) => (reply.data as { id: unknown }[]).map((o) => String(o.id));
const order = (id: string) => standIn.state.store.sortingOrder(id)!;
const reasons = () => standIn.state.log.list().map((e) => e.reason ?? '');
const WEEK = { queryDayS: '2000-01-01', queryDayE: '2100-01-01' };

/**
 * A valid new-order body in the key order the save demands. A key in extra that is already here
 * keeps its place and only changes its value, while a new one goes to the end, so id, carNo and
 * memo must be passed in that order.
 */
const header = (extra: Record<string, unknown> = {}) => ({
  organId: '2',
  cardNo: '00123450',
  userId: '60001',
  customer: '王建国',
  tradeDay: '2024-03-05',
  inTime: '08:30:00',
  outTime: '',
  weightGross: 100,
  weightTare: 100,
  weightNet: 0,
  weightStock: 0,
  ...extra,
});

describe('the seeded orders', () => {
  it('carry the server-side sums: weighings summed, an estimate shares what the weighed lines leave', () => {
    const [first] = sortingSeed(new Date(2024, 2, 5));
    const [weighed, estimated] = first.tails as Record<string, unknown>[];
    expect(weighed).toMatchObject({ weight: 1260.5, weightNet: 1260.5, total: 1953.78 });
    // (5120.5 − 1780 − 1260.5) × 35 % = 728
    expect(estimated).toMatchObject({ weight: 728, total: 1383.2 });
    // The order adds up its lines: 1260.5 + 728 = 1988.5 in weight, 1953.78 + 1383.2 = 3336.98 in
    // amount.
    expect(first).toMatchObject({ weightSort: 1988.5, weightNet: 1988.5, total: 3336.98 });
  });

  it('a deduction larger than the weight leaves nothing, and a price of 0 no amount', () => {
    const o = {
      weightGross: 100,
      weightTare: 0,
      weightStock: 100,
      tails: [{ estimatePoint: 0, weightDetail: '[10]', deductPoint: 0, weightDeduct: 12, price: 0, totalAdjust: 5 }],
    };
    // recompute changes the order in place. Here 10 − 12 would be −2, which is held at 0, and the
    // adjustment of 5 does not turn into an amount either.
    recompute(o);
    expect(o.tails[0]).toMatchObject({ weight: 10, weightNet: 0, total: 0 });
  });
});

describe('the list', () => {
  it("a clerk sees only his site's orders of the week asked for, an administrator every site's", async () => {
    const week = { queryDayS: sortingSeed(new Date())[6].tradeDay as string, queryDayE: '2100-01-01' };
    // The clerk names site 3 but gets his own site's orders: the site he asks for is overridden,
    // not refused.
    expect(ids(await post(await clerk(), `${P}list`, { organId: '3', ...WEEK }))).toEqual(
      expect.arrayContaining(['88001', '88003', '88004', '88006', '88007']),
    );
    expect(ids(await post(await clerk(), `${P}list`, { organId: '3', ...WEEK }))).not.toContain('88002');
    const all = await post(await admin(), `${P}list`, week);
    expect(ids(all).sort()).toEqual(['88001', '88002', '88003', '88004', '88005', '88006', '88007']);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['a site', { organId: '3' }, ['88002', '88005']],
    ['a status', { status: '3' }, ['88005', '88006']],
    ['a customer text', { customer: '王' }, ['88003']],
    ['a plate text', { carNo: '皖K' }, ['88004']],
  ])('an administrator filters by %s', async (_name, filter, expected) => {
    const { organId, status, customer, carNo } = filter;
    // The keys stand in the order the list demands, with the days between site and status. The
    // round trip drops filters that are undefined, so the body holds just the one under test.
    const body = JSON.parse(JSON.stringify({ organId, ...WEEK, status, customer, carNo })) as unknown;
    expect(ids(await post(await admin(), `${P}list`, body)).sort()).toEqual(expected);
  });

  it.each([
    ['the keys out of order', { queryDayE: WEEK.queryDayE, queryDayS: WEEK.queryDayS }],
    ['a status as a number', { ...WEEK, status: 3 }],
    ['another menu', WEEK, '7001'],
  ])('refuses %s', async (_name, body, mid = '7064') => {
    expect((await post(await admin(), `${P}list`, body, mid)).status).not.toBe(200);
  });
});

describe('the header save', () => {
  it('a new order starts unsorted at its site; equal weights are a load of nothing', async () => {
    const reply = await post(await admin(), `${P}save`, header({ carNo: '浙A3K729', memo: '补录' }));
    expect(reply.status).toBe(200);
    const saved = reply.data as Record<string, unknown>;
    expect(saved).toMatchObject({
      status: '0',
      organName: '城东回收站',
      weightStock: 0,
      inTime: '2024-03-05 08:30:00',
    });
    expect(order(String(saved.id))).toMatchObject({ customer: '王建国', carNo: '浙A3K729', memo: '补录' });
  });

  it('an edit changes the header and keeps the lines and their sums', async () => {
    const reply = await post(
      await admin(),
      `${P}save`,
      header({ organId: '2', weightGross: 3100.5, weightTare: 0, weightNet: 3100.5, weightStock: 3100.5, id: '88003' }),
    );
    expect(reply.status).toBe(200);
    // The two lines still sum to 1550 (1200 and 350), although the load behind them has changed.
    expect(order('88003')).toMatchObject({ weightGross: 3100.5, weightStock: 3100.5, weightSort: 1550 });
    expect((order('88003').tails as unknown[]).length).toBe(2);
  });

  // In the second case weightTare comes first and its later copy only overwrites the value, so the
  // body has the full set of keys and fails on order alone. In the third, the weights are
  // well-formed numbers, so the handler refuses them and not the body check, hence 500 instead of
  // 400.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a weight sent as text', header({ weightGross: '100' }), 'weightGross', 400],
    ['keys out of order', Object.fromEntries([['weightTare', 100], ...Object.entries(header())]), 'order', 400],
    ['a tare above the gross', header({ weightTare: 100.5, weightNet: -0.5, weightStock: -0.5 }), 'make a load', 500],
    ['a completed order', header({ id: '88006' }), 'is completed', 500],
  ])('refuses %s with its reason in the log', async (_name, body, reason, status) => {
    const reply = await post(await admin(), `${P}save`, body);
    expect(reply.status).toBe(status);
    expect(reasons().some((r) => r.includes(reason))).toBe(true);
  });

  it("refuses a clerk another site's order", async () => {
    const reply = await post(await clerk(), `${P}save`, header({ organId: '3' }));
    expect(reply.status).toBe(403);
  });
});

describe('completion and removals', () => {
  // 88003 has no tare, so its outcome hangs on noTare; 88001 has a tare of 1780 and is done
  // without it.
  it.each<[string, string, Record<string, string>, string]>([
    ['without tare and without the choice waits for the tare', '88003', {}, '2'],
    ['without tare but "无需过皮" is done', '88003', { noTare: '1' }, '3'],
    ['with a tare is done', '88001', {}, '3'],
  ])('a completion %s', async (_name, id, extra, status) => {
    expect((await post(await admin(), `${P}submit`, { id, ...extra })).status).toBe(200);
    expect(order(id)).toMatchObject({ status, statusText: status === '3' ? '已完成' : '待过皮' });
  });

  it('a line removal recomputes the order; a completed order keeps its lines', async () => {
    const sid = await admin();
    expect((await post(sid, `${P}tail/remove`, { id: '88302', memo: '' })).status).toBe(200);
    expect(order('88003')).toMatchObject({ weightSort: 1200, total: 1800 });
    expect((await post(sid, `${P}tail/remove`, { id: '88601', memo: '错录' })).status).toBe(500);
    expect((order('88006').tails as unknown[]).length).toBe(1);
  });

  it('only an administrator removes an order', async () => {
    // 403 and not 404: the order is at the clerk's own site, so he may see it but not remove it.
    expect((await post(await clerk(), `${P}remove`, { id: '88001', memo: 'x' })).status).toBe(403);
    expect((await post(await admin(), `${P}remove`, { id: '88001', memo: 'x' })).status).toBe(200);
    expect(standIn.state.store.sortingOrder('88001')).toBeUndefined();
  });

  it('refuses a "noTare" other than "1"', async () => {
    expect((await post(await admin(), `${P}submit`, { id: '88003', noTare: '0' })).status).toBe(400);
  });
});

describe('the customer lookups', () => {
  it('are open to a user who holds only the sorting function', async () => {
    const sid = await clerk();
    // The clerk lost menus 7048 and 7049 before the test, so a 200 shows that holding 7064 is
    // enough for these routes.
    const card = await post(
      sid,
      'vexa/app/purchase/manage/api/customer',
      { condition: '00123450', organId: '2' },
      '7048',
    );
    expect(card).toMatchObject({ status: 200, data: { userName: '王建国' } });
    expect((await post(sid, 'vexa/app/customer/manage/api/list', { organId: '2' }, '7049')).status).toBe(200);
  });
});

describe('the lines', () => {
  // Keys in the order the line save demands, with the four optional ones left out. The empty
  // estimatePoint makes it a weighed line.
  const lineBody = (extra: Record<string, unknown> = {}) => ({
    product: 'HZ',
    sortId: '88001',
    price: '1.1',
    estimatePoint: '',
    weight: '12',
    images: [],
    memo: '',
    ...extra,
  });
  const line = (orderId: string, id: string) =>
    (order(orderId).tails as Record<string, unknown>[]).find((l) => String(l.id) === id)!;

  it('a new line saved with 12 and then its weighing of 12.0 weighs 12, not 24', async () => {
    const sid = await admin();
    const saved = await post(sid, `${P}tail/save`, lineBody());
    expect(saved.status).toBe(200);
    const id = String((saved.data as { id: string }).id);
    expect(saved.data).not.toHaveProperty('uncached');
    // The save left 12 as not yet weighed. The weighing uses that up, 12 − 12.0 = 0, so the line
    // weighs the 12 of its weighing and nothing on top; at 1.1 that is 13.2.
    expect((await post(sid, `${P}tail/cache/save`, { id, weight: '12.0' })).status).toBe(200);
    expect(line('88001', id)).toMatchObject({ weight: 12, weightDetail: '[12.0]', productText: '花纸', total: 13.2 });
    const loaded = await post(sid, `${P}tail/load`, { id });
    expect(loaded.data).toMatchObject({ id, weight: 12, weightDetail: '[12.0]' });
  });

  it('a cache adds a weighing, a roll-back takes the last one off, and the order follows', async () => {
    const sid = await admin();
    // The line becomes 620.5 + 640.0 + 12.5 = 1273. The estimated line then gets 723.625, and the
    // order's sum of 1996.625 comes out as 1996.63.
    expect((await post(sid, `${P}tail/cache/save`, { id: '88101', weight: '12.5' })).status).toBe(200);
    expect(line('88001', '88101')).toMatchObject({ weight: 1273, weightDetail: '[620.5,640.0,12.5]' });
    // The estimated line shares what is left: (3340.5 − 1273) × 35 %.
    expect(order('88001').weightSort).toBe(1996.63);
    // Weighings are kept as text, so the roll-back must bring the list back exactly as it was,
    // with 640.0 and not 640.
    expect((await post(sid, `${P}tail/cache/rollback`, { id: '88101', memo: '称错' })).status).toBe(200);
    expect(line('88001', '88101')).toMatchObject({ weight: 1260.5, weightDetail: '[620.5,640.0]' });
  });

  it('a saved line with 1200 cached takes a save of 1250 as 50 not yet weighed', async () => {
    const sid = await admin();
    // The line's id goes right after the category.
    const { product, ...rest } = lineBody({ product: 'HBZ', sortId: '88003', weight: '1250' });
    // Two weighings make up the 1200, so naming 1250 leaves 50 open; they count in the weight but
    // add no entry to the weighings.
    const reply = await post(sid, `${P}tail/save`, { product, id: '88301', ...rest });
    expect(reply.status).toBe(200);
    expect(line('88003', '88301')).toMatchObject({ weight: 1250, weightDetail: '[600.0,600.0]' });
  });

  it('an estimate line is saved with the number 0', async () => {
    const reply = await post(
      await admin(),
      `${P}tail/save`,
      lineBody({ product: 'BZ', estimatePoint: '30', weight: 0 }),
    );
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ estimatePoint: 30 });
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a weight as a number other than 0', 'tail/save', lineBody({ weight: 12 }), 'number other than 0'],
    [
      'the keys out of order',
      'tail/save',
      Object.fromEntries([['sortId', '88001'], ...Object.entries(lineBody())]),
      'order',
    ],
    ['a weighing of 0', 'tail/cache/save', { id: '88101', weight: '0' }, 'not above 0'],
    ['a weighing of "-"', 'tail/cache/save', { id: '88101', weight: '-' }, 'not above 0'],
    ['a weighing on a completed order', 'tail/cache/save', { id: '88601', weight: '5' }, 'is completed'],
    ['a roll-back with nothing cached', 'tail/cache/rollback', { id: '88102', memo: '' }, 'no weighing'],
    ['a roll-back on a completed order', 'tail/cache/rollback', { id: '88601', memo: '' }, 'is completed'],
  ])('refuses %s with its reason in the log', async (_name, path, sent, reason) => {
    const reply = await post(await admin(), `${P}${path}`, sent);
    expect(reply.status).not.toBe(200);
    expect(reasons().some((r) => r.includes(reason))).toBe(true);
  });
});
