// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseSaveOrderEntity } from '../../src/common/generated/json/base-save-order-entity';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { customerListRoutes } from './customer-list';
import { imageRoutes } from './images';
import { loginRoutes } from './login';
import { mobileRoutes } from './mobile';
import { purchaseRoutes } from './purchase';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('purchase', [
    ...loginRoutes,
    ...purchaseRoutes,
    ...mobileRoutes,
    ...customerListRoutes,
    ...imageRoutes,
  ]);
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

type Reply = { status: number; message: string; data?: unknown; config?: Record<string, unknown> };

const MANUAL = 'vexa/app/purchase/manage/api/';
const MOBILE = 'vexa/app/purchase/manage/api/mobile/';

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const clerk = () => signIn('zhangsan', '123456');
const admin = () => signIn('admin', 'admin123');

const post = (sid: string, path: string, mid: string, body: unknown) =>
  postText<Reply>(standIn, path, { sid, mid }, JSON.stringify(body));

const today = (() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

const listBody = (init: Record<string, string> = {}, source = '2') => ({
  ...init,
  queryDayS: '2000-01-01',
  queryDayE: '2100-01-01',
  source,
});
const rows = (reply: Reply) => reply.data as Record<string, unknown>[];

/** A new ticket as the form's encoder writes it: every key, unset ones null. */
function saveBody(init: Partial<BaseSaveOrderEntity> = {}) {
  return BaseSaveOrderEntity.encode(
    BaseSaveOrderEntity.empty({
      id: '0',
      customer: '王建国',
      userId: '60001',
      cardNo: '00123450',
      organId: '2',
      tradeDay: today,
      // A picked time travels without its day, a loaded one with it.
      inTime: '08:00:00',
      outTime: `${today} 08:20:00`,
      weightGross: 1000,
      weightTare: 200,
      weightNet: 771,
      deductPoint: 3,
      weightDeduct: 5,
      price: 1.2,
      total: 925.2,
      product: 'HBZ',
      payStatus: '1',
      payType: '1',
      payMethod: '0',
      status: '4',
      ...init,
    }),
  );
}

describe('lists', () => {
  it('a clerk sees only the own site, whatever the body names; an administrator any site', async () => {
    const sid = await clerk();
    const own = await post(sid, `${MANUAL}list`, '7048', listBody({ organId: '3' }));
    expect(own.status).toBe(200);
    expect(new Set(rows(own).map((t) => t.organId))).toEqual(new Set([2]));
    const all = await post(await admin(), `${MANUAL}list`, '7048', listBody());
    expect(new Set(rows(all).map((t) => t.organId))).toEqual(new Set([2, 3]));
    expect(rows(all).every((t) => t.source === '2' && t.images === null)).toBe(true);
    expect(own.config).toEqual({ canCreate: true, weightUnit: 'Kg' });
  });

  it('each list answers only its own source and refuses the other one', async () => {
    const sid = await admin();
    const mobile = await post(sid, `${MOBILE}list`, '7097', listBody({}, '6'));
    expect(rows(mobile).length).toBeGreaterThan(0);
    expect(rows(mobile).every((t) => t.source === '6')).toBe(true);
    expect((await post(sid, `${MOBILE}list`, '7097', listBody({}, '2'))).status).toBe(400);
  });

  it.each([
    ['keys out of order', { queryDayE: today, queryDayS: today, source: '2' }],
    ['a number where a text goes', { organId: 2, queryDayS: today, queryDayE: today, source: '2' }],
    ['no source', { queryDayS: today, queryDayE: today }],
  ])('refuses %s', async (_name, body) => {
    expect((await post(await clerk(), `${MANUAL}list`, '7048', body)).status).toBe(400);
  });
});

describe('loads', () => {
  it('id "0" answers the starting values without an id and the form configuration', async () => {
    const reply = await post(await clerk(), `${MANUAL}load`, '7048', { id: '0' });
    expect(reply.data).toEqual({ id: '0', tradeDay: today, status: '3' });
    expect(reply.config).toMatchObject({ canRemove: false, maxImages: 3, sumPay: true });
  });

  it("another site's ticket does not exist for a clerk", async () => {
    const west = standIn.state.store.tickets.find((t) => t.organId === 3 && t.source === '2')!;
    const reply = await post(await clerk(), `${MANUAL}load`, '7048', { id: String(west.id) });
    expect([reply.status, reply.data]).toEqual([200, undefined]);
  });
});

describe('saves', () => {
  it('a new ticket is stored with both deduction key pairs and its photos, listed and loadable', async () => {
    const sid = await clerk();
    const photo = Buffer.from('photo-bytes').toString('base64');
    const saved = await post(
      sid,
      `${MANUAL}save`,
      '7048',
      saveBody({ images: [{ data: photo, imageType: 1 }], totalAdjust: 1.5 }),
    );
    expect(saved.status).toBe(200);
    const id = String((saved.data as { id: unknown }).id);
    expect(id).not.toBe('0');
    const loaded = await post(sid, `${MANUAL}load`, '7048', { id });
    const ticket = loaded.data as Record<string, unknown>;
    expect(ticket).toMatchObject({
      inTime: `${today} 08:00:00`,
      outTime: `${today} 08:20:00`,
      weightDeduct: 5,
      deductWeight: 5,
      totalAdjust: 1.5,
      adjustment: 1.5,
      status: '4',
      statusText: '已完成',
      productText: '黄板纸',
    });
    const [group] = ticket.images as { groupName: string; datas: { id: number; url: string }[] }[];
    expect(group.groupName).toBe('照片');
    expect(group.datas[0].url).toBe(`data:image/jpeg;base64,${photo}`);
    expect(loaded.config?.canRemove).toBe(true);
    const listed = await post(sid, `${MANUAL}list`, '7048', listBody());
    expect(rows(listed).some((t) => String(t.id) === id)).toBe(true);
  });

  it('a ticket saved before the first picture lookup has no weighing photos nobody took', async () => {
    const sid = await clerk();
    const id = String(((await post(sid, `${MANUAL}save`, '7048', saveBody())).data as { id: unknown }).id);
    expect((await post(sid, 'vexa/app/price/api/images', '7001', { id })).data).toEqual([]);
    const seeded = standIn.state.store.tickets.find((t, i) => t.organId === 2 && i % 4 === 0);
    expect(((await post(sid, 'vexa/app/price/api/images', '7001', { id: String(seeded?.id) })).data as []).length).toBe(
      2,
    );
  });

  it('an edit keeps what it does not send', async () => {
    const sid = await clerk();
    const id = String(
      ((await post(sid, `${MANUAL}save`, '7048', saveBody({ memo: '初录' }))).data as { id: unknown }).id,
    );
    await post(
      sid,
      `${MANUAL}save`,
      '7048',
      saveBody({ id, memo: undefined, payStatus: undefined, price: 1.3, status: '4' }),
    );
    const ticket = (await post(sid, `${MANUAL}load`, '7048', { id })).data as Record<string, unknown>;
    expect(ticket).toMatchObject({ memo: '初录', payStatus: '1', price: 1.3 });
    expect((ticket.logs as { busiTypeText: string }[]).map((l) => l.busiTypeText)).toEqual(['新增', '修改']);
  });

  it.each([
    ['another site for a clerk', '7048', MANUAL, saveBody({ organId: '3' }), 403, /not the user's own/],
    [
      'a key left out',
      '7048',
      MANUAL,
      (({ kpFlag: _k, ...rest }) => rest)(saveBody()),
      400,
      /not in the expected order/,
    ],
    [
      'photos under a key of the other form',
      '7048',
      MANUAL,
      saveBody({ grossImages: [{ data: 'AAAA', imageType: 1 }] }),
      400,
      /must be null/,
    ],
    [
      'a mobile save with images',
      '7097',
      MOBILE,
      saveBody({ images: [{ data: 'AAAA', imageType: 1 }] }),
      400,
      /must be null/,
    ],
    [
      'a photo that is not Base64',
      '7048',
      MANUAL,
      saveBody({ images: [{ data: 'not base64!', imageType: 1 }] }),
      400,
      /not Base64/,
    ],
    ['an unknown ticket id', '7048', MANUAL, saveBody({ id: '999' }), 404, /not one of this user's/],
  ])('refuses %s with a message and a logged reason', async (_name, mid, prefix, body, status, reason) => {
    const before = standIn.state.store.tickets.length;
    const reply = await post(await clerk(), `${prefix}save`, mid, body);
    expect(reply.status).toBe(status);
    expect(reply.message).not.toBe('');
    expect(standIn.state.log.list().at(-1)!.reason).toMatch(reason);
    expect(standIn.state.store.tickets.length).toBe(before);
  });

  it('a mobile ticket keeps its three photo groups apart', async () => {
    const sid = await clerk();
    const body = saveBody({
      grossImages: [{ data: 'R1JPU1M=', imageType: 1 }],
      faceImages: [{ data: 'RkFDRQ==', imageType: 1 }],
    });
    const id = String(((await post(sid, `${MOBILE}save`, '7097', body)).data as { id: unknown }).id);
    const ticket = (await post(sid, `${MOBILE}load`, '7097', { id })).data as {
      images: { groupName: string }[];
      source: string;
    };
    expect([ticket.source, ticket.images.map((g) => g.groupName)]).toEqual(['6', ['毛重图片', '人脸图片']]);
    // A mobile ticket is not a manual one.
    expect((await post(sid, `${MANUAL}load`, '7048', { id })).data).toBeUndefined();
  });
});

describe('removal', () => {
  it("removes today's ticket with an empty reason", async () => {
    const sid = await clerk();
    const id = String(((await post(sid, `${MANUAL}save`, '7048', saveBody())).data as { id: unknown }).id);
    expect((await post(sid, `${MANUAL}remove`, '7048', { id, status: '4', memo: '' })).status).toBe(200);
    expect(standIn.state.store.ticket(id)).toBeUndefined();
  });

  it("never gives a removed ticket's bill number again", async () => {
    const sid = await clerk();
    const saveOne = async () => (await post(sid, `${MANUAL}save`, '7048', saveBody())).data as { id: unknown };
    const first = String((await saveOne()).id);
    const bno = (id: string) => standIn.state.store.ticket(id)?.bno;
    const firstBno = bno(first);
    expect((await post(sid, `${MANUAL}remove`, '7048', { id: first, status: '4', memo: '' })).status).toBe(200);
    const second = String((await saveOne()).id);
    expect(bno(second)).not.toBe(firstBno);
  });

  it('refuses a clerk an older ticket, with the reason in the log', async () => {
    const old = standIn.state.store.tickets.find(
      (t) => t.organId === 2 && t.source === '2' && t.tradeDay !== today && t.status !== '9',
    )!;
    const reply = await post(await clerk(), `${MANUAL}remove`, '7048', {
      id: String(old.id),
      status: String(old.status),
      memo: '录错',
    });
    expect([reply.status, reply.message]).toEqual([403, '该单据不允许删除']);
    expect(standIn.state.log.list().at(-1)!.reason).toMatch(/may not be removed/);
    expect(standIn.state.store.ticket(String(old.id))).toBeDefined();
  });
});

describe('customer list', () => {
  it("answers a clerk's own site, searched by name, mobile or card, without passwords", async () => {
    const sid = await clerk();
    const all = rows(await post(sid, 'vexa/app/customer/manage/api/list', '7049', { organId: '3' }));
    expect(new Set(all.map((c) => c.organId))).toEqual(new Set([2]));
    expect(all.every((c) => c.password === null)).toBe(true);
    const found = rows(
      await post(sid, 'vexa/app/customer/manage/api/list', '7049', { organId: '2', condition: '00123451' }),
    );
    expect(found.map((c) => c.userName)).toEqual(['刘桂芳']);
  });

  it('seeds a long list through the store', async () => {
    standIn.state.store.seedCustomers(5000, 2);
    const all = rows(await post(await admin(), 'vexa/app/customer/manage/api/list', '7049', { organId: '2' }));
    expect(all.length).toBe(5004);
  });
});
