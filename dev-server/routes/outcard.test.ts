// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomerEntity } from '../../src/common/generated/json/customer-entity';
import { postText, signIn, startTestStandIn, type Reply } from '../route-tests';
import type { StandIn } from '../server';
import { loginRoutes } from './login';
import { outcardRoutes } from './outcard';

let standIn: StandIn;

beforeAll(async () => {
  // The sign-in routes are mounted next to the card routes, because the tests need a session id
  // before they can post anything.
  standIn = await startTestStandIn('outcard', [...loginRoutes, ...outcardRoutes]);
});
afterAll(() => standIn.stop());
// Tests lock, remove and overwrite seeded cards, so each one needs the seed back; without the
// reset, card 70001 would be gone after the last test.
beforeEach(() => standIn.state.reset());

const API = 'vexa/app/outchard/api/';

const admin = () => signIn(standIn, 'admin', 'admin123');

/**
 * The default `mid` is the one the card routes declare; a user who does not hold it is refused
 * before a handler runs.
 */
const post = (sid: string, op: string, body: unknown, mid = '7052') =>
  postText(standIn, API + op, { sid, mid }, JSON.stringify(body));
const rows = (r: Reply) => r.data as Record<string, unknown>[];
/**
 * The save route demands the encoder's key order, so save bodies are built by the encoder and not
 * written out by hand.
 */
const encoded = (init: Partial<CustomerEntity>) => CustomerEntity.encode(CustomerEntity.empty(init));

describe('out cards', () => {
  it('lists by department and search, never with a sign-in secret', async () => {
    const sid = await admin();
    expect(rows(await post(sid, 'list', {}))).toHaveLength(5);
    expect(rows(await post(sid, 'list', { organId: '3' })).map((c) => c.userName)).toEqual(['孙永强', '何志明']);
    expect(rows(await post(sid, 'list', { condition: 'CK0002' })).map((c) => c.userName)).toEqual(['吴海军']);
    expect(rows(await post(sid, 'list', {})).every((c) => c.password === null && c.verifyCode === null)).toBe(true);
  });

  it('a new card is stored with its own id; an edit keeps what it does not send and ignores secrets', async () => {
    const sid = await admin();
    const made = await post(
      sid,
      'save',
      encoded({ id: '', organId: 3, cardType: '5', factory: 'FC01', userName: '新司机', icno: 'N1', password: 'x' }),
    );
    expect(made.status).toBe(200);
    const id = (made.data as { id: string }).id;
    const stored = (await post(sid, 'load', { id })).data as Record<string, unknown>;
    // The status was not sent: the server sets it on a new card. The password was sent and is
    // still null in the answer.
    expect(stored).toMatchObject({ id, organId: 3, cardType: '5', userName: '新司机', status: '正常', password: null });
    // Read before the edit, so the bank account and card number that the edit leaves out can be
    // compared with what was stored.
    const old = (await post(sid, 'load', { id: '70001' })).data as Record<string, unknown>;
    await post(sid, 'save', encoded({ id: '70001', organId: 2, factory: 'FC02', userName: '周建华', verifyCode: '1' }));
    expect((await post(sid, 'load', { id: '70001' })).data).toMatchObject({
      factory: 'FC02',
      bankAccount: old.bankAccount,
      cardNo: old.cardNo,
      verifyCode: null,
    });
  });

  it('refuses a body out of encoder order, a card number of another card and a clerk another department', async () => {
    const sid = await admin();
    const body = encoded({ id: '', organId: 2, factory: 'FC01', userName: 'x', cardNo: 'A1000002' });
    // Reversing the entries leaves keys and values as they were, so the 400 below comes from the
    // order alone.
    const shuffled = Object.fromEntries(Object.entries(body).reverse());
    expect((await post(sid, 'save', shuffled)).status).toBe(400);
    // The id is empty, so no card counts as the card's own and a match with any stored card number
    // is refused.
    expect(await post(sid, 'save', body)).toMatchObject({ status: 500, message: '该卡内码已被其他出库卡使用' });
    const clerk = await signIn(standIn, 'zhangsan', '123456');
    // zhangsan does not hold 7052: the path refuses him whatever the card.
    expect((await post(clerk, 'list', {})).status).toBe(403);
  });

  it('lock, unlock and remove change the stored card', async () => {
    const sid = await admin();
    await post(sid, 'lock', { id: '70001' });
    expect((await post(sid, 'load', { id: '70001' })).data).toMatchObject({ status: '锁定' });
    await post(sid, 'unlock', { id: '70001' });
    expect((await post(sid, 'load', { id: '70001' })).data).toMatchObject({ status: '正常' });
    await post(sid, 'remove', { id: '70001' });
    // A removed card is looked up like one that never existed, so both the load and a second
    // removal answer 404.
    expect((await post(sid, 'load', { id: '70001' })).status).toBe(404);
    expect((await post(sid, 'remove', { id: '70001' })).status).toBe(404);
  });
});
