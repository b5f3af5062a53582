// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postText, signIn, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { imageRoutes } from './images';
import { loginRoutes } from './login';
import { outrackRoutes } from './outrack';

let standIn: StandIn;

beforeAll(async () => {
  // The image routes are mounted too, since one test reads back through them the pictures that a
  // save has stored.
  standIn = await startTestStandIn('outrack', [...loginRoutes, ...outrackRoutes, ...imageRoutes]);
});
afterAll(() => standIn.stop());
// Saves, removals and weigh-agains change tickets in place, so each test starts from a freshly
// seeded book.
beforeEach(() => standIn.state.reset());

type Reply = {
  status: number;
  message: string;
  data?: Record<string, unknown> | null;
  config?: Record<string, unknown>;
};

const API = 'vexa/app/stockoutrack/api/';

const clerk = () => signIn(standIn, 'zhangsan', '123456');
const admin = () => signIn(standIn, 'admin', 'admin123');

/** `raw` is sent as it stands, so a body can carry number texts and numbers as the form writes them. */
const post = (sid: string, op: string, body: unknown, raw?: string) =>
  postText<Reply>(standIn, API + op, { sid, mid: '7014' }, raw ?? JSON.stringify(body));

/**
 * Gives the reason logged for the newest request to one route. Refusals by the body check and
 * notes from the handler both end up there, so tests can tell apart refusals that look alike to
 * the client.
 */
const lastReason = (op: string) =>
  standIn.state.log
    .list()
    .filter((e) => e.path === API + op)
    .at(-1)?.reason;

/** The seeded tickets: 43001… by source "0", "1", "2" × status "0" to "3", then the revoked card ticket. */
const TICKET = { scannedLoading: '43001', manualOpen: '43006', cardLoaded: '43010', completedCard: '43011' };
/**
 * Follows from the seed order: 43001 to 43004 have source "0" with status "0" to "3", so 43004 is
 * the one with status "3". In the same way 43010 is source "2" with status "1".
 */
const SETTLED = '43004';
const REVOKED = '43013';
/**
 * A ticket of a site other than the clerk's, for the tests of what he may see and change.
 */
const WEST = '43015';

/** A key of `over` takes its place in the form's order; keys without a value are not sent. */
const saveBody = (over: Record<string, unknown> = {}) =>
  Object.assign(
    {
      organId: '2',
      factory: 'FC01',
      product: 'OC01',
      packages: 12,
      outDay: '2026-01-02',
      freightPayed: '0',
      payDay: '2026-01-02',
      price: 2.3,
      total: 100,
      images: [],
      photos: [],
      source: undefined,
      id: '0',
    },
    over,
  );

describe('load', () => {
  it('a new ticket is a manual one of the clerk’s own site, dated today, with the form configuration', async () => {
    // Id "0" stands for a ticket that is not stored yet; the answer is a prefilled form and
    // nothing is added to the book.
    const reply = await post(await clerk(), 'load', { id: '0' });
    expect(reply.data).toMatchObject({ id: '0', source: '1', status: '0', organId: 2, organName: '城东回收站' });
    expect(reply.config).toMatchObject({ weightUnit: 'Kg', canRemove: true, outBack: true });
  });

  // The right to remove is worked out per ticket from its status, so the same clerk gets different
  // answers for different tickets.
  it.each([
    ['a completed ticket cannot be removed', TICKET.completedCard, false],
    ['a revoked one neither', REVOKED, false],
    ['a loading one can', TICKET.scannedLoading, true],
  ])('%s', async (_name, id, canRemove) => {
    const reply = await post(await clerk(), 'load', { id });
    expect(reply.data?.id).toBe(id);
    expect(reply.config?.canRemove).toBe(canRemove);
  });

  it("another site's ticket is no ticket for a clerk, but is for an administrator", async () => {
    // A load of an unseen ticket does not fail but answers without data, hence the check for null
    // and not for a status.
    expect((await post(await clerk(), 'load', { id: WEST })).data ?? null).toBeNull();
    expect((await post(await admin(), 'load', { id: WEST })).data?.id).toBe(WEST);
  });
});

describe('save', () => {
  it('a new ticket is stored with its id in the answer and loads again as a manual ticket', async () => {
    const sid = await clerk();
    // The body check looks only at the Base64 characters and padding, so a short text is enough
    // here.
    const png = 'iVBORw0KGgo=';
    const saved = await post(sid, 'save', saveBody({ images: [{ data: png, imageType: 1 }], source: '1' }));
    expect(saved.status).toBe(200);
    const id = String(saved.data?.id);
    const loaded = await post(sid, 'load', { id });
    expect(loaded.data).toMatchObject({ id, source: '1', packages: 12, factory: 'FC01', total: 100 });
    const images = await post(sid, 'images', { id });
    // Only `images` was filled. The empty `photos` list makes no group, so exactly one group is
    // expected.
    expect(images.data).toEqual([expect.objectContaining({ groupName: '现场照片' })]);
  });

  it('takes the mixed forms of the loading body: number texts for loaded weights, texts for deductions', async () => {
    // Written as raw text because `weightNet` occurs twice, which no object literal passed through
    // JSON.stringify could produce. A parser that works like JSON.parse keeps the first place and
    // the last value, so the key stays among the weights and holds 13780.
    const raw =
      '{"organId":"2","factory":"FC01","product":"OC01","packages":12,"outDay":"2026-01-02","cost":"10",' +
      '"freightPayed":"1","payDay":"","weightGross":"25100.5","weightTare":"11320.5","weightNet":"13780.0",' +
      '"weightNetB":"0.0","price":2.3,"weightDeductB":0,"weightNet":13780,"total":31694,"weightDeduct":"5",' +
      '"images":[],"photos":[],"id":"43006","done":"180.0"}';
    const reply = await post(await clerk(), 'save', undefined, raw);
    expect(reply).toMatchObject({ status: 200, data: { id: '43006' } });
  });

  it.each<[string, () => Promise<string>, Record<string, unknown>, number, string, RegExp]>([
    ['a settled ticket', clerk, { id: SETTLED }, 403, '该出库单已结算，不能修改', /status 3/],
    [
      'a completed ticket by a clerk',
      clerk,
      { id: TICKET.completedCard },
      403,
      '已完成的出库单只有管理员可以修改',
      /administrator/,
    ],
    ['packages that are no whole count', clerk, { packages: 1.5 }, 400, '包数必须为整数', /whole count/],
    ['another site', clerk, { organId: '3' }, 403, '无权操作其他部门的出库单', /not the user's own/],
    ["another site's ticket", clerk, { id: WEST, organId: '2' }, 404, '出库单不存在', /not one of this user's/],
  ])('refuses %s with a message and a logged reason', async (_name, who, over, status, message, reason) => {
    const reply = await post(await who(), 'save', saveBody(over));
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([reply.status, reply.message]).toEqual([status, message]);
    expect(lastReason('save')).toMatch(reason);
  });

  it('an administrator may change a completed ticket', async () => {
    // The same ticket is refused to a clerk in the table above; only the user differs here.
    const reply = await post(await admin(), 'save', saveBody({ id: TICKET.completedCard }));
    expect(reply.status).toBe(200);
  });

  // In the first row the spread keeps `factory` in the place where it first appeared, ahead of
  // `organId`, so only the order is wrong. In the last row `status` lands at the end, but an
  // unknown key is reported before the order is looked at.
  it.each([
    ['a key out of the form’s order', { ...{ factory: 'FC01' }, ...saveBody() }, /order/],
    ['a price sent as text', saveBody({ price: '2.3' }), /price: wrong type/],
    ['a key the form never sends', saveBody({ status: '1' }), /not a key/],
  ])('refuses %s as a malformed body', async (_name, body, reason) => {
    const reply = await post(await clerk(), 'save', body);
    expect(reply.status).not.toBe(200);
    expect(lastReason('save')).toMatch(reason);
  });
});

describe('removal and weigh-again', () => {
  it('a removal revokes the ticket, which then offers no removal', async () => {
    const sid = await clerk();
    const reply = await post(sid, 'remove', { id: TICKET.scannedLoading, memo: '装错车' });
    expect(reply).toMatchObject({ status: 200, data: { id: TICKET.scannedLoading } });
    const loaded = await post(sid, 'load', { id: TICKET.scannedLoading });
    // A removed ticket stays in the book with status "9", which is why it can still be loaded.
    expect([loaded.data?.status, loaded.config?.canRemove]).toEqual(['9', false]);
    // The memo is empty on purpose: it must be sent but may be blank, so the refusal comes from
    // the ticket's status.
    const again = await post(sid, 'remove', { id: TICKET.scannedLoading, memo: '' });
    expect(again.message).toBe('该出库单不允许删除');
    expect(lastReason('remove')).toMatch(/may not be removed/);
  });

  it('a weigh-again puts a loaded card ticket back to loading; other tickets are refused', async () => {
    const sid = await clerk();
    const reply = await post(sid, 'rollback', { id: TICKET.cardLoaded, memo: '毛重有误' });
    expect(reply.status).toBe(200);
    // The gross weight is cleared along with the status, since the truck has to be weighed again.
    expect((await post(sid, 'load', { id: TICKET.cardLoaded })).data).toMatchObject({ status: '0', weightGross: 0 });
    // Ticket 43006 has the right status "1" but source "1", so it is refused for its source alone.
    const refused = await post(sid, 'rollback', { id: TICKET.manualOpen, memo: '' });
    expect(refused.message).toBe('该出库单不能重新过毛');
    expect(lastReason('rollback')).toMatch(/not a loaded card ticket/);
  });

  it.each(['remove', 'rollback'])('%s takes exactly id and memo, in that order', async (op) => {
    // Both keys are present and only swapped, so nothing but the order can be at fault.
    const reply = await post(await clerk(), op, { memo: 'x', id: TICKET.cardLoaded });
    expect(reply.status).not.toBe(200);
  });
});

describe('list', () => {
  // The seed is dated from the day of the run, so the range is made wide enough to hold every
  // ticket whenever the tests run.
  const week = { queryDayS: '2000-01-01', queryDayE: '2100-01-01' };
  const ids = (reply: Reply) => (reply.data as unknown as { id: string }[]).map((r) => r.id);

  // The last column tells for each seeded id whether it should be listed. The clerk asks for site
  // 3 and still gets his own, which is everything except 43015.
  it.each<[string, () => Promise<string>, Record<string, string>, (id: number) => boolean]>([
    ['a clerk sees his own site only, whatever he asks', clerk, { organId: '3', ...week }, (id) => id !== 43015],
    ['an administrator on every site', admin, week, () => true],
    ['by status', admin, { ...week, status: '9' }, (id) => id === 43013],
    ['by factory', admin, { ...week, factory: 'FC02' }, () => false],
  ])('%s', async (_name, who, body, expected) => {
    const reply = await post(await who(), 'list', body);
    // Builds the ids 43001 to 43017, the whole seed, and keeps those the row expects.
    const all = Array.from({ length: 17 }, (_, i) => 43001 + i)
      .filter(expected)
      .map(String);
    // All ids have five digits, so sorting them as text gives the same order as sorting them as
    // numbers.
    expect(ids(reply).sort()).toEqual(all);
    expect(reply.config?.print).toBe(true);
  });

  it('refuses keys out of their order', async () => {
    const reply = await post(await admin(), 'list', { queryDayE: '2100-01-01', queryDayS: '2000-01-01' });
    expect(reply.status).not.toBe(200);
    expect(lastReason('list')).toMatch(/order/);
  });
});

describe('bulk-goods save', () => {
  const BULK = '43014';
  // The `noTare` key is what sends this body to the bulk-goods check and handler. `adjustment` is
  // undefined but listed, so an override takes its proper place in the order; left undefined, it
  // is dropped from the JSON.
  const bulk = (over: Record<string, unknown> = {}) =>
    Object.assign(
      {
        organId: '2',
        product: 'OC02',
        factory: 'FC01',
        price: 2.05,
        adjustment: undefined,
        deductPoint: 1.5,
        carNo: '皖K52L38',
        noTare: true,
        id: BULK,
        images: [],
        photos: [],
      },
      over,
    );

  it('prices the ticket and answers its id', async () => {
    const sid = await clerk();
    // An adjustment of 0 passes even in a category without bounds, where the permitted range is 0
    // to 0.
    const reply = await post(sid, 'save', bulk({ adjustment: 0 }));
    expect(reply).toMatchObject({ status: 200, data: { id: BULK } });
    const loaded = await post(sid, 'load', { id: BULK });
    expect(loaded.data).toMatchObject({ product: 'OC02', productText: '散货出库', price: 2.05, noTare: true });
  });

  // Ticket 43001 exists, is open and belongs to the clerk's site, so only its card type can cause
  // the second refusal.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    [
      'an adjustment outside the bounds of a category without any',
      { adjustment: 0.5 },
      '请输入正确的调价',
      /outside 0..0/,
    ],
    ['a loading ticket that is not bulk goods', { id: '43001' }, '出库单不存在', /bulk-goods/],
  ])('refuses %s', async (_name, over, message, reason) => {
    const reply = await post(await clerk(), 'save', bulk(over));
    expect(reply.message).toBe(message);
    expect(lastReason('save')).toMatch(reason);
  });

  // These are stopped by the body check, before any ticket is looked up.
  it.each([
    ['noTare as text', { noTare: 'true' }, /noTare: wrong type/],
    ['price as text', { price: '2.05' }, /price: wrong type/],
  ])('refuses %s', async (_name, over, reason) => {
    const reply = await post(await clerk(), 'save', bulk(over));
    expect(reply.status).not.toBe(200);
    expect(lastReason('save')).toMatch(reason);
  });
});
