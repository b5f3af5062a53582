// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stockSerial } from '../fixtures/outbound-tickets';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { loginRoutes } from './login';
import { stockRoutes } from './stock';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('stock', [...loginRoutes, ...stockRoutes]);
});
afterAll(() => standIn.stop());
// A reset drops the sessions' work as well as the stock changes, so a test signs in for itself and
// relies on nothing an earlier one saved.
beforeEach(() => standIn.state.reset());

type Row = Record<string, unknown>;
type Reply = { status: number; message: string; data?: unknown; config?: Row };

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);
const admin = () => signIn('admin', 'admin123');
const clerk = () => signIn('zhangsan', '123456');

/**
 * The body is stringified here, so its keys travel in the order the test wrote them. The routes
 * check that order, which makes the order of an object literal part of the test.
 */
const post = (sid: string, path: string, body: unknown, mid: string) =>
  postText<Reply>(standIn, path, { sid, mid }, JSON.stringify(body));
const stock = (sid: string, op: string, body: unknown) => post(sid, `vexa/app/stock/api/${op}`, body, '7012');
const out = (sid: string, op: string, body: unknown) => post(sid, `vexa/app/stockout/api/${op}`, body, '7002');

/**
 * Takes the newest log entry for the path, so it must be read right after the request it is about.
 * It gives undefined when the path has no entry.
 */
const lastReason = (path: string) =>
  standIn.state.log
    .list()
    .filter((e) => e.path === path)
    .at(-1)?.reason;

/**
 * Counts back in steps of 24 hours and prints the local calendar day, as the route module does for
 * its own dates. day(0) is today and day(1) yesterday; getMonth starts at 0, hence the + 1.
 */
const day = (back: number) => {
  const d = new Date(Date.now() - back * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const today = day(0);

/** A found line as the form sends it: the time without its seconds. */
async function lineOf(sid: string, inSeq: string): Promise<Row> {
  const found = (await out(sid, 'queryStock', { inSeq })).data as Row;
  const { id, inTime, product, weight } = found;
  // The last three characters are the seconds: "09:15:30" becomes "09:15". The five keys stand in
  // the order the save check demands, and productText is left out because that check accepts no
  // further key.
  return { id, inSeq: found.inSeq, inTime: String(inTime).slice(0, -3), product, weight };
}
/** A save body in the form's key order. */
const saveBody = (stocks: Row[], over: Row = {}) => ({
  product: 'OC01',
  factory: 'FC02',
  carNo: '浙A11111',
  stocks,
  packages: String(stocks.length),
  weightGross: '2.085',
  id: '0',
  ...over,
});

describe('stock-in batches', () => {
  it('lists a site, a day range and a category; both stock menus may ask, under menu 7012', async () => {
    const sid = await admin();
    const todays = (await stock(sid, 'list', { queryDayS: today, queryDayE: today })).data as Row[];
    // The expected serials run from 4 down to 1 because the list answers the newest batch first.
    expect(todays.map((r) => r.inSeq)).toEqual([4, 3, 2, 1].map((n) => stockSerial(today, n)));
    const east = (await stock(sid, 'list', { organId: '2', queryDayS: day(3), queryDayE: today, product: 'OC02' }))
      .data as Row[];
    expect(east).toHaveLength(4);
    expect(east.every((r) => r.organId === 2 && r.product === 'OC02')).toBe(true);
    // The same admin session is refused once the request names menu 7046: that menu may entitle a
    // user to the route, but the request itself has to carry 7012.
    const scanMenu = await post(sid, 'vexa/app/stock/api/list', { queryDayS: today, queryDayE: today }, '7046');
    expect(scanMenu.status).toBe(403);
  });

  it('a clerk without either stock menu is refused; the list keys keep their order', async () => {
    expect((await stock(await clerk(), 'list', { queryDayS: today, queryDayE: today })).status).toBe(403);
    const sid = await admin();
    // Both days are present and valid here, so the swapped order is the one thing left to refuse.
    const swapped = await stock(sid, 'list', { queryDayE: today, queryDayS: today });
    expect(swapped.status).not.toBe(200);
    expect(lastReason('vexa/app/stock/api/list')).toMatch(/order/);
  });

  it('a revoked batch leaves the list; one on an out-stock order cannot be revoked', async () => {
    const sid = await admin();
    // Asks the server afresh on each call, so the same helper shows the list before and after the
    // revocation.
    const list = async () =>
      ((await stock(sid, 'list', { organId: '2', queryDayS: day(1), queryDayE: day(1) })).data as Row[]).map(
        (r) => r.inSeq,
      );
    const third = stockSerial(day(1), 3);
    expect(await list()).toContain(third);
    const rows = (await stock(sid, 'list', { organId: '2', queryDayS: day(1), queryDayE: day(1) })).data as Row[];
    const id = rows.find((r) => r.inSeq === third)!.id;
    expect((await stock(sid, 'remove', { id, memo: '' })).status).toBe(200);
    expect(await list()).not.toContain(third);
    // Yesterday's first batch waits on the seeded order 61001.
    const held = rows.find((r) => r.inSeq === stockSerial(day(1), 1))!.id;
    const refused = await stock(sid, 'remove', { id: held, memo: '错扫' });
    expect(refused).toMatchObject({ status: 403, message: '该库存已加入出库单，不能撤销' });
    expect(lastReason('vexa/app/stock/api/remove')).toMatch(/61001/);
  });
});

describe('out-stock orders', () => {
  it('finds a line by its code or serial and by day and number, and answers no line for what it does not hold', async () => {
    const sid = await admin();
    const serial = stockSerial(today, 2);
    const byCode = (await out(sid, 'queryStock', { inSeq: serial })).data as Row;
    // toEqual compares the whole line, so a further field such as organId in the answer would fail
    // here. The time still has its seconds at this point.
    expect(byCode).toEqual({
      id: expect.any(String),
      inSeq: serial,
      inTime: `${today} 09:15:30`,
      product: 'OC01',
      productText: '打包出库',
      weight: 1234.5678,
    });
    expect((await out(sid, 'queryStock', { inSeq: `${today}:2` })).data).toEqual(byCode);
    for (const inSeq of ['', 'RK0000', `${today}:9`, '../../etc/passwd']) {
      const none = await out(sid, 'queryStock', { inSeq });
      // Looks for the key itself, because a reply with data set to null would not count as "no
      // line".
      expect([none.status, 'data' in none]).toEqual([200, false]);
      // The route quotes the input with JSON.stringify, so the empty text can be found in the
      // reason as well.
      expect(lastReason('vexa/app/stockout/api/queryStock')).toContain(JSON.stringify(inSeq));
    }
    // An unknown key is a malformed request and gets 400, unlike an unknown serial, which is
    // answered with 200.
    expect((await out(sid, 'queryStock', { serial: 'RK0000' })).status).toBe(400);
    const config = (await out(sid, 'query', { id: '0' })).config;
    expect(config).toEqual({ weightUnit: '吨', stockWeightUnit: 'KG' });
  });

  it('a saved order lists, loads with its lines and commits; then nothing changes it any more', async () => {
    const sid = await admin();
    const lines = [await lineOf(sid, stockSerial(today, 1)), await lineOf(sid, stockSerial(today, 2))];
    const saved = await out(sid, 'save', saveBody(lines));
    expect(saved.status).toBe(200);
    const id = (saved.data as Row).id as string;
    const listed = (await out(sid, 'list', {})).data as Row[];
    // The new order is expected in first place, and packages and weightGross come back as numbers
    // though they were sent as texts.
    expect(listed[0]).toMatchObject({ id, status: '0', packages: 2, weightGross: 2.085, factoryText: '永泰纸厂' });
    const loaded = (await out(sid, 'query', { id })).data as Row;
    expect((loaded.stocks as Row[]).map((s) => s.inSeq)).toEqual(lines.map((l) => l.inSeq));
    // The commit is written with a leading slash by the client, which the address collapses.
    expect((await post(sid, 'vexa/app/stockout/api/commit', { id }, '7002')).status).toBe(200);
    // Each of the three bodies is well formed, so the refusal comes from the order's status and
    // not from the body check.
    for (const [op, body] of [
      ['save', saveBody(lines, { id })],
      ['commit', { id }],
      ['remove', { id, memo: '' }],
    ] as const) {
      expect(await out(sid, op, body)).toMatchObject({ status: 403, message: '订单已出库，不能修改' });
      expect(lastReason(`vexa/app/stockout/api/${op}`)).toMatch(/shipped/);
    }
    // Its lines have left the stock.
    expect(await out(sid, 'queryStock', { inSeq: lines[0].inSeq })).toMatchObject({ message: '该库存已出库' });
  });

  it('a line belongs to one order at a time; a removed order frees it', async () => {
    const sid = await admin();
    // Yesterday's first batch is on the seeded order 61001. The lookup still answers it, as that
    // order has not shipped, and the save is what refuses it.
    const held = await lineOf(sid, stockSerial(day(1), 1));
    const refused = await out(sid, 'save', saveBody([held]));
    expect(refused).toMatchObject({ status: 403, message: `库存${String(held.inSeq)}已在其他出库单中` });
    expect(lastReason('vexa/app/stockout/api/save')).toMatch(/order 61001/);
    expect((await out(sid, 'remove', { id: '61001', memo: '改派' })).status).toBe(200);
    // The same body that was refused above now passes, which shows that removing the order was
    // enough to free the batch.
    expect((await out(sid, 'save', saveBody([held]))).status).toBe(200);
  });

  it.each<[string, (lines: Row[]) => unknown, RegExp]>([
    ['weights as texts', (l) => saveBody(l, { packages: 1, weightGross: 0.85 }), /packages/],
    [
      'keys out of order',
      (l) => {
        // Taking id out and putting it back first keeps the same keys and values and changes their
        // order alone.
        const { id, ...rest } = saveBody(l);
        return { id, ...rest };
      },
      /order/,
    ],
    ['a line with seconds', (l) => saveBody([{ ...l[0], inTime: `${today} 08:15:30` }]), /inTime/],
    ['a line weight as text', (l) => saveBody([{ ...l[0], weight: '850.5' }]), /weight/],
  ])('refuses a body with %s', async (_name, body, reason) => {
    const sid = await admin();
    // Each case alters one aspect of an otherwise valid one-line body, so the logged reason has to
    // name that aspect.
    const reply = await out(sid, 'save', body([await lineOf(sid, stockSerial(today, 1))]));
    expect(reply.status).not.toBe(200);
    expect(lastReason('vexa/app/stockout/api/save')).toMatch(reason);
  });

  it('a clerk works on the own site only, whatever the body names', async () => {
    const sid = await clerk();
    const listed = (await out(sid, 'list', { organId: '3' })).data as Row[];
    // every() is true for an empty list, so the length is checked first.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((o) => o.organId === 2)).toBe(true);
    // 城西回收站's fourth batch of the day is not found for a clerk of 城东.
    expect(await out(sid, 'queryStock', { inSeq: stockSerial(today, 4) })).toEqual({ status: 200, message: 'Success' });
    // The line has to be fetched as admin, since the clerk's own lookup would answer nothing to
    // build a body from.
    const west = await lineOf(await admin(), stockSerial(today, 4));
    const refused = await out(sid, 'save', saveBody([west]));
    expect(refused.status).toBe(404);
    expect(lastReason('vexa/app/stockout/api/save')).toMatch(/user's site/);
  });
});
