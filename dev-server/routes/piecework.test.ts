// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { loginRoutes } from './login';
import { orderDetailRoutes } from './order-detail';
import { pieceworkRoutes } from './piecework';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('piecework', [...loginRoutes, ...pieceworkRoutes, ...orderDetailRoutes]);
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

type Reply = { status: number; message: string; data?: unknown; config?: Record<string, unknown> };

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const admin = () => signIn('admin', 'admin123');
const clerk = () => signIn('zhangsan', '123456');

const post = (sid: string, path: string, body: unknown, mid: string) =>
  postText<Reply>(standIn, path, { sid, mid }, JSON.stringify(body));

const today = (() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();
const lastReason = (path: string) =>
  standIn.state.log
    .list()
    .filter((e) => e.path.endsWith(path))
    .at(-1)?.reason;

const entry = (init: Partial<BaseSaveOrderEntity> = {}) =>
  BaseSaveOrderEntity.encode(
    BaseSaveOrderEntity.empty({
      id: '0',
      status: '4',
      organId: '2',
      cardNo: '00123450',
      userId: '60001',
      customer: '王建国',
      product: 'P201',
      pcTime: `${today} 09:30:15`,
      pieces: 10,
      price: 2.5,
      totalAdjust: -5,
      payStatus: '1',
      payMethod: '0',
      payType: '1',
      total: 20,
      ...init,
    }),
  );

const out = (over: Record<string, unknown> = {}) => ({
  organId: '2',
  customer: '华丰纸业',
  contact: '',
  product: 'P201',
  outDay: today,
  pieces: 2,
  price: 3.5,
  id: '0',
  total: 7,
  ...over,
});

type StockRow = { organName: string; productText: string; pieces: number; piecesIn: number; piecesOut: number };
async function stock(sid: string, product = 'P201'): Promise<StockRow | undefined> {
  const reply = await post(sid, 'vexa/app/piece/inventory/list', { organId: '2', queryDay: today, product }, '7063');
  return (reply.data as StockRow[])[0];
}

describe('the stock follows the entries and the outbound tickets', () => {
  it('an entry adds its pieces, an outbound takes them, a removal gives them back', async () => {
    const sid = await admin();
    // The seed: 20 today and 30 yesterday in, 5 and 10 out.
    expect(await stock(sid)).toMatchObject({ organName: '城东回收站', pieces: 35, piecesIn: 50, piecesOut: 15 });
    expect((await post(sid, 'vexa/app/purchase/piece/save', entry(), '7050')).status).toBe(200);
    expect(await stock(sid)).toMatchObject({ pieces: 45, piecesIn: 60 });
    const saved = await post(sid, 'vexa/app/piece/out/save', out({ pieces: 45, total: 157.5 }), '7062');
    expect(saved.status).toBe(200);
    expect(await stock(sid)).toMatchObject({ pieces: 0, piecesOut: 60 });
    const id = (saved.data as { id: string }).id;
    expect((await post(sid, 'vexa/app/piece/out/remove', { id, memo: '' }, '7062')).status).toBe(200);
    expect(await stock(sid)).toMatchObject({ pieces: 45 });
  });

  it('refuses more pieces out than are in stock, with its reason; an edit counts its own pieces back', async () => {
    const sid = await admin();
    const refused = await post(sid, 'vexa/app/piece/out/save', out({ pieces: 36, total: 126 }), '7062');
    expect([refused.status, refused.message]).toEqual([500, '库存不足，当前库存 35 件']);
    expect(lastReason('piece/out/save')).toContain('35 in stock');
    // The seeded ticket of today sends 5; raising it to 40 leaves 0.
    const edit = await post(sid, 'vexa/app/piece/out/save', out({ id: '42000', pieces: 40, total: 140 }), '7062');
    expect(edit.status).toBe(200);
    expect(await stock(sid)).toMatchObject({ pieces: 0 });
  });
});

describe('the refusals of the saves', () => {
  it.each<[string, string, unknown, string, number]>([
    ['an outbound price above the maximum', 'vexa/app/piece/out/save', out({ price: 6, total: 12 }), '7062', 500],
    [
      'an entry price below the minimum',
      'vexa/app/purchase/piece/save',
      entry({ product: 'P202', price: 0.5, total: 0 }),
      '7050',
      500,
    ],
    ['a new entry without its payment', 'vexa/app/purchase/piece/save', entry({ payType: undefined }), '7050', 400],
    ['an edit with payment keys', 'vexa/app/purchase/piece/save', entry({ id: '41000', status: '3' }), '7050', 400],
    ['an outbound price as text', 'vexa/app/piece/out/save', out({ price: '3.5' }), '7062', 400],
  ])('%s', async (_name, path, body, mid, status) => {
    const reply = await post(await admin(), path, body, mid);
    expect(reply.status).toBe(status);
    expect(reply.message).not.toBe('');
  });

  it('an edit without seconds and without payment keys is taken, as a new entry with seconds', async () => {
    const sid = await admin();
    const edit = entry({ id: '41000', status: '3', pcTime: `${today} 07:05` });
    for (const key of ['payStatus', 'payType', 'payMethod']) (edit as Record<string, unknown>)[key] = null;
    expect((await post(sid, 'vexa/app/purchase/piece/save', edit, '7050')).status).toBe(200);
    expect(standIn.state.store.pieceEntries.find((e) => e.id === '41000')).toMatchObject({
      pcTime: `${today} 07:05:00`,
      pieces: 10,
      payStatus: '1',
    });
  });
});

describe('who may call what', () => {
  it('a clerk without piecework entry lists outbound tickets of his own site only', async () => {
    const sid = await clerk();
    expect(
      (await post(sid, 'vexa/app/purchase/piece/list', { queryDayS: today, queryDayE: today, source: '2' }, '7050'))
        .status,
    ).not.toBe(200);
    const reply = await post(
      sid,
      'vexa/app/piece/out/list',
      { organId: '3', queryDayS: '2000-01-01', queryDayE: today },
      '7062',
    );
    expect(new Set((reply.data as { organId: number }[]).map((r) => r.organId))).toEqual(new Set([2]));
    const west = await post(sid, 'vexa/app/piece/out/save', out({ organId: '3' }), '7062');
    expect(west.status).toBe(403);
  });

  it('the entry load answers a new form with its defaults and configuration, a stored entry for the viewer', async () => {
    const sid = await admin();
    const fresh = await post(sid, 'vexa/app/purchase/piece/load', { id: '0' }, '7050');
    expect(fresh.data).toMatchObject({ id: '0' });
    expect(fresh.config).toMatchObject({ sumPay: true, decimalMode: '0' });
    const stored = await post(sid, 'vexa/app/purchase/piece/load', { id: '41000' }, '7050');
    expect(stored.data).toMatchObject({ pieces: 20, productText: '黄板纸A级' });
  });
});
