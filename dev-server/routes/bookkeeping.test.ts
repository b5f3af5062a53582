// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { bookkeepingRoutes } from './bookkeeping';
import { loginRoutes } from './login';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('bookkeeping', [...loginRoutes, ...bookkeepingRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  // The east station's clerk keeps the book but does not audit it.
  const clerkRow = standIn.state.store.user('zhangsan')!;
  clerkRow.menuIds = [...clerkRow.menuIds, 7005];
});

type Row = Record<string, unknown>;
type Reply = { status: number; message: string; data?: Row[] | null };

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const clerk = () => signIn('zhangsan', '123456');
const admin = () => signIn('admin', 'admin123');

const F = 'vexa/app/daily/fund/api/';
const C = 'vexa/app/daily/fund_check/api/';

const post = (sid: string, path: string, body: unknown, mid = path.startsWith(C) ? '7054' : '7005') =>
  // Numbers as the client writes them, so 0.1 stays 0.1 on the wire.
  postText<Reply>(standIn, path, { sid, mid }, typeof body === 'string' ? body : JSON.stringify(body));

const day = (back: number) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const WEEK = { queryDayS: day(6), queryDayE: day(0) };
const MONTH = { queryDayS: day(40), queryDayE: day(0) };
const store = () => standIn.state.store;
const lastReason = () => standIn.state.log.list().at(-1)?.reason;

const expense = (init: Row = {}) => ({
  organId: '2',
  fundType: 'FT04',
  payMethod: '0',
  fundTime: `${day(0)} 08:30:00`,
  num: 2,
  price: -15,
  amount: -30,
  ...init,
});

describe('the book list', () => {
  it('answers the days asked for, newest first, with the page configuration', async () => {
    const reply = await post(await admin(), `${F}list`, WEEK);
    const rows = reply.data!;
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every((r) => String(r.fundTime).slice(0, 10) >= WEEK.queryDayS)).toBe(true);
    expect(rows.map((r) => r.fundTime)).toEqual([...rows.map((r) => r.fundTime)].sort().reverse());
    expect(new Set(rows.map((r) => r.organId))).toEqual(new Set([2, 3]));
    expect(rows[0]).not.toHaveProperty('images');
    expect((reply as { config?: Row }).config).toMatchObject({ tran: true, maxImages: 3 });
  });

  it.each<[string, Row, (r: Row) => boolean]>([
    ['a category', { category: '2' }, (r) => r.category === '2'],
    ['a cost class', { fundType: 'FT02' }, (r) => r.fundType === 'FT02'],
    ['a site', { organId: '3' }, (r) => r.organId === 3],
  ])('an administrator filters by %s', async (_name, filter, keeps) => {
    const body = { organId: filter.organId, category: filter.category, ...MONTH, fundType: filter.fundType };
    const rows = (await post(await admin(), `${F}list`, JSON.parse(JSON.stringify(body)))).data!;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(keeps)).toBe(true);
  });

  it("gives a clerk the own site's entries whatever the body names", async () => {
    const rows = (await post(await clerk(), `${F}list`, { organId: '3', ...MONTH })).data!;
    expect(new Set(rows.map((r) => r.organId))).toEqual(new Set([2]));
  });

  it('refuses keys out of order, and the audit path to a clerk without the audit', async () => {
    const sid = await clerk();
    expect((await post(sid, `${F}list`, { queryDayE: day(0), queryDayS: day(6) })).status).not.toBe(200);
    expect((await post(sid, `${C}list`, WEEK)).status).not.toBe(200);
  });
});

describe('saving an entry', () => {
  const stored = async (sid: string) => (await post(sid, `${F}list`, MONTH)).data!;

  it('keeps an expense negative, a new one pending, and a clerk on the own site', async () => {
    const sid = await clerk();
    const before = store().fundEntries.length;
    const reply = await post(sid, `${F}save`, expense({ organId: '3', memo: '叉车装卸' }));
    expect(reply.status).toBe(200);
    const entry = store().fundEntries.at(-1)!;
    expect(store().fundEntries).toHaveLength(before + 1);
    expect(entry).toMatchObject({ organId: 2, price: -15, amount: -30, status: '0', fundTypeText: '装卸费' });
    expect((await stored(sid)).find((r) => r.id === entry.id)).toMatchObject({ memo: '叉车装卸', category: '2' });
  });

  it.each<[string, Row, string, RegExp]>([
    ['an expense priced positive', { price: 15, amount: 30 }, '支出的单价应为负数', /wrong sign/],
    ['an income priced negative', { fundType: 'FT03', price: -15, amount: -30 }, '收入的单价不能为负数', /wrong sign/],
    ['an amount off num × price', { amount: -29.99 }, '金额与数量单价不符', /not num × price/],
    ['a quantity of 0', { num: 0, amount: 0 }, '数量必须大于0', /not above 0/],
    ['an unknown class', { fundType: 'XX' }, '费用类别不存在', /unknown/],
  ])('refuses %s with a message and its reason logged', async (_name, change, message, reason) => {
    const before = store().fundEntries.length;
    const reply = await post(await admin(), `${F}save`, expense(change));
    expect([reply.status, reply.message]).toEqual([400, message]);
    expect(lastReason()).toMatch(reason);
    expect(store().fundEntries).toHaveLength(before);
  });

  it('checks the amount exactly: 0.1 × 0.3 is 0.03, not the binary product', async () => {
    const sid = await admin();
    const binary =
      '{"organId":"2","fundType":"FT03","payMethod":"0","fundTime":"2024-05-01 08:30:00","num":0.1,"price":0.3,"amount":0.030000000000000002}';
    expect((await post(sid, `${F}save`, binary)).message).toBe('金额与数量单价不符');
    expect((await post(sid, `${F}save`, binary.replace('0.030000000000000002', '0.03'))).status).toBe(200);
  });

  it('changes a pending or rejected entry, which waits for its audit again; an approved one neither changes nor goes', async () => {
    const sid = await admin();
    const [pending, approved, rejected] = store().fundEntries.slice(0, 3);
    expect([pending.status, approved.status, rejected.status]).toEqual(['0', '1', '2']);
    expect((await post(sid, `${F}save`, expense({ id: String(rejected.id) }))).status).toBe(200);
    expect(rejected).toMatchObject({ status: '0', price: -15, fundType: 'FT04' });
    for (const [path, body] of [
      [`${F}save`, expense({ id: String(approved.id) })],
      [`${F}remove`, { id: String(approved.id), memo: '' }],
    ] as const) {
      expect((await post(sid, path, body)).status).toBe(400);
      expect(lastReason()).toMatch(/approved/);
    }
    expect((await post(sid, `${F}remove`, { id: String(pending.id), memo: '录错' })).status).toBe(200);
    expect(store().fundEntry(String(pending.id))).toBeUndefined();
    expect(store().fundRevokes).toEqual([{ id: String(pending.id), memo: '录错', loginName: 'admin' }]);
  });

  it("never reaches another site's entry for a clerk", async () => {
    const west = store().fundEntries.find((e) => e.organId === 3 && e.status === '0')!;
    const sid = await clerk();
    expect((await post(sid, `${F}remove`, { id: String(west.id), memo: '' })).status).toBe(404);
    expect((await post(sid, `${F}images`, { id: String(west.id) })).data).toEqual([]);
  });

  it('keeps the photos of a new entry and shows them through both image paths', async () => {
    const sid = await admin();
    await post(sid, `${F}save`, expense({ images: [{ data: 'iVBORw0KGgo=', imageType: 1 }] }));
    const id = String(store().fundEntries.at(-1)!.id);
    for (const path of [`${F}images`, `${C}images`]) {
      const groups = (await post(sid, path, { id })).data!;
      expect(groups).toHaveLength(1);
      expect((groups[0].datas as Row[])[0].url).toBe('data:image/jpeg;base64,iVBORw0KGgo=');
    }
  });
});

describe('the audit', () => {
  const pendingIds = async (sid: string) => (await post(sid, `${C}list`, WEEK)).data!.map((r) => String(r.id));

  it('offers only pending entries of the days asked for', async () => {
    const rows = (await post(await admin(), `${C}list`, WEEK)).data!;
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((r) => r.status === '0' && String(r.fundTime).slice(0, 10) >= WEEK.queryDayS)).toBe(true);
  });

  it('approves and rejects in batches; a batch naming a done entry changes nothing', async () => {
    const sid = await admin();
    const [a, b, c] = await pendingIds(sid);
    expect((await post(sid, `${C}save`, { type: '1', ids: [a, b], memo: '审核通过' })).status).toBe(200);
    expect([store().fundEntry(a)!.status, store().fundEntry(b)!.status]).toEqual(['1', '1']);
    const again = await post(sid, `${C}save`, { type: '2', ids: [c, a], memo: '票据不清' });
    expect([again.status, again.message]).toEqual([400, `账单${a}不是待审核状态`]);
    expect(store().fundEntry(c)!.status).toBe('0');
    expect((await post(sid, `${C}save`, { type: '2', ids: [c], memo: '票据不清' })).status).toBe(200);
    expect(store().fundEntry(c)).toMatchObject({ status: '2', statusText: '已驳回', checkMemo: '票据不清' });
    expect(await pendingIds(sid)).not.toContain(c);
  });

  it.each<[string, unknown]>([
    ['no ids', { type: '1', ids: [], memo: '' }],
    ['a type other than approve or reject', { type: '3', ids: ['66001'], memo: '' }],
    ['numeric ids', { type: '1', ids: [66001], memo: '' }],
  ])('refuses a batch with %s', async (_name, body) => {
    expect((await post(await admin(), `${C}save`, body)).status).not.toBe(200);
  });
});
