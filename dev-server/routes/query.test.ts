// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { weighTickets } from '../fixtures/weigh-tickets';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { loginRoutes } from './login';
import { queryRoutes, remotePrints } from './query';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('query', [...loginRoutes, ...queryRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  const store = standIn.state.store;
  if (!store.ticket('270000000')) store.tickets.push(...weighTickets(new Date()));
});

type Row = Record<string, unknown>;
type Reply = { status: number; message: string; data?: unknown; config?: Row };

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const clerk = () => signIn('zhangsan', '123456');
const admin = () => signIn('admin', 'admin123');

const post = (sid: string, path: string, body: unknown) =>
  postText<Reply>(standIn, path, { sid, mid: '7007' }, JSON.stringify(body));

const LIST = 'vexa/app/query/pctail/api/list';
const PRINT = 'vexa/app/query/pctail/api/print';
const WEEK = { queryDayS: '2000-01-01', queryDayE: '2100-01-01' };
const rows = (reply: Reply) => reply.data as Row[];

describe('the list', () => {
  it('answers a clerk only the own station, whatever the body names, with the print configuration', async () => {
    const reply = await post(await clerk(), LIST, { organId: '3', ...WEEK });
    expect(reply.config).toEqual({ print: true, weightUnit: 'Kg' });
    expect(rows(reply).length).toBeGreaterThan(0);
    expect(new Set(rows(reply).map((t) => t.organId))).toEqual(new Set([2]));
    const sites = new Set(rows(await post(await admin(), LIST, WEEK)).map((t) => t.organId));
    expect(sites).toEqual(new Set([2, 3]));
  });

  it.each([
    ['status', { status: '9' }, (t: Row) => String(t.status) === '9'],
    ['a correction kind', { flagEdit: '1' }, (t: Row) => String(t.flagEdit) === '1'],
    ['the unpaid', { payStatus: '0' }, (t: Row) => String(t.payStatus ?? '0') === '0'],
    ['a pay method', { payStatus: '1', payMethod: '2' }, (t: Row) => String(t.payMethod) === '2'],
    ['a product', { product: 'BZ' }, (t: Row) => t.product === 'BZ'],
  ])('filters by %s', async (_name, filter, holds) => {
    const sid = await admin();
    const all = rows(await post(sid, LIST, WEEK));
    const some = rows(await post(sid, LIST, { ...WEEK, ...filter }));
    expect(some.length).toBeGreaterThan(0);
    expect(some.map((t) => t.id)).toEqual(all.filter(holds).map((t) => t.id));
  });

  it('finds the user text in the supplier, card, plate or ticket number', async () => {
    const sid = await admin();
    const one = rows(await post(sid, LIST, WEEK)).find((t) => t.bno)!;
    expect(rows(await post(sid, LIST, { ...WEEK, condition: String(one.bno) })).map((t) => t.id)).toEqual([one.id]);
  });

  it.each([
    ['the days after the filters', { status: '1', ...WEEK }],
    ['status and flagEdit together', { ...WEEK, status: '1', flagEdit: '1' }],
    ['a code no filter has', { ...WEEK, status: '100' }],
    ['an empty filter sent', { ...WEEK, product: '' }],
    ['a day without its first day', { queryDayE: '2100-01-01' }],
  ])('refuses %s', async (_name, body) => {
    expect(await post(await admin(), LIST, body)).toMatchObject({ status: 400 });
  });
});

describe('the remote print', () => {
  const eastIds = () =>
    standIn.state.store.tickets
      .filter((t) => t.organId === 2 && String(t.status) !== '9')
      .slice(0, 2)
      .map((t) => String(t.id));
  const revoked = () =>
    String(standIn.state.store.tickets.find((t) => t.organId === 2 && String(t.status) === '9')!.id);

  it('records each request by device and counts the prints', async () => {
    const sid = await clerk();
    const ids = eastIds();
    expect(await post(sid, PRINT, { deviceNo: 'WB-CD-02', ids })).toMatchObject({ status: 200 });
    expect(await post(sid, PRINT, { deviceNo: 'WB-CD-02', ids: ids.slice(0, 1) })).toMatchObject({ status: 200 });
    expect(remotePrints(standIn.state.store).get('WB-CD-02')).toEqual([ids, ids.slice(0, 1)]);
    expect(standIn.state.store.ticket(ids[0])!.prints).toBe(2);
  });

  it.each([
    ['a device of another station', 'clerk', { deviceNo: 'WB-CX-01' }, '打印设备不存在'],
    ['an unknown device', 'admin', { deviceNo: 'WB-XX' }, '打印设备不存在'],
    ['a revoked ticket among the chosen', 'clerk', { deviceNo: 'WB-CD-01', revoked: true }, '已撤销的订单不支持打印'],
    ['a device outside the named station', 'admin', { deviceNo: 'WB-CD-01', organId: '3' }, '打印设备不存在'],
  ])(
    'refuses %s and prints nothing',
    async (
      _name,
      who,
      { deviceNo, revoked: withRevoked, organId }: { deviceNo: string; revoked?: boolean; organId?: string },
      message,
    ) => {
      const sid = who === 'admin' ? await admin() : await clerk();
      const ids = withRevoked ? [...eastIds(), revoked()] : eastIds();
      const reply = await post(sid, PRINT, organId ? { deviceNo, ids, organId } : { deviceNo, ids });
      expect(reply).toMatchObject({ status: 400, message });
      expect(remotePrints(standIn.state.store).size).toBe(0);
    },
  );

  it("lets an administrator print at any station's device without naming one", async () => {
    const west = standIn.state.store.tickets.find((t) => t.organId === 3 && String(t.status) !== '9')!;
    expect(await post(await admin(), PRINT, { deviceNo: 'WB-CX-01', ids: [String(west.id)] })).toMatchObject({
      status: 200,
    });
  });
});
