// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomerEntity } from '../../src/common/generated/json/customer-entity';
import { postText, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { md5 } from '../store';
import { passwordMatches, SAVE_KEYS } from './ums-user';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('members');
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.state.reset());

const post = (path: string, body: unknown, sid: string, mid: string) =>
  postText(standIn, path, { sid, mid }, JSON.stringify(body));

const signIn = (loginName: string, password: string) => signInAs(standIn, loginName, password);

const C = 'vexa/app/customer/manage/api/';
const U = 'vexa/app/ums/user/api/';
const store = () => standIn.state.store;
const customerBody = (init: Partial<CustomerEntity>) => CustomerEntity.encode(CustomerEntity.empty(init));

describe('customers', () => {
  it('a new customer gets the stand-in ids; a second save with them updates it and null keeps a value', async () => {
    const sid = await signIn('zhangsan', '123456');
    const before = store().customers.length;
    const first = await post(
      `${C}save`,
      customerBody({ id: '', organId: 3, userName: '钱七', mobile: '135' }),
      sid,
      '7049',
    );
    expect(first.status).toBe(200);
    const saved = first.data as { id: string; userId: string; organId: number; icno: string };
    // A clerk saves at the own site whatever the body says.
    expect(saved.organId).toBe(2);
    expect(saved.icno).not.toBe('');
    const again = await post(
      `${C}save`,
      customerBody({ id: saved.id, userId: saved.userId, organId: 2, userName: '钱七' }),
      sid,
      '7049',
    );
    expect(again.status).toBe(200);
    expect(store().customers.length).toBe(before + 1);
    expect(store().customers.find((c) => c.id === saved.id)?.mobile).toBe('135');
  });

  it.each([
    ['keys out of order', (b: Record<string, unknown>) => Object.fromEntries(Object.entries(b).reverse())],
    ['a text site id', (b: Record<string, unknown>) => ({ ...b, organId: '2' })],
  ])('refuses %s', async (_name, change) => {
    const sid = await signIn('zhangsan', '123456');
    const reply = await post(`${C}save`, change(customerBody({ id: '', organId: 2, userName: 'x' })), sid, '7049');
    expect(reply.status).toBe(400);
  });

  it('refuses a card number another customer of the site holds, and finds the new holder by a free one', async () => {
    const sid = await signIn('zhangsan', '123456');
    const held = store().customers.find((c) => c.organId === 2 && typeof c.cardNo === 'string')!;
    const before = store().customers.length;
    const taken = await post(
      `${C}save`,
      customerBody({ id: '', organId: 2, userName: '孙八', cardNo: ` ${String(held.cardNo)}` }),
      sid,
      '7049',
    );
    expect(taken).toMatchObject({ status: 400, message: '该卡号已被其他客户使用' });
    expect(store().customers.length).toBe(before);
    // Another customer's own change keeps its card; a free card goes to the new one and the lookup finds it.
    const own = await post(
      `${C}save`,
      customerBody({ id: String(held.id), organId: 2, userName: String(held.userName), cardNo: String(held.cardNo) }),
      sid,
      '7049',
    );
    expect(own.status).toBe(200);
    const fresh = await post(
      `${C}save`,
      customerBody({ id: '', organId: 2, userName: '孙八', cardNo: '99887766' }),
      sid,
      '7049',
    );
    expect(fresh.status).toBe(200);
    const lookup = await post(
      'vexa/app/purchase/manage/api/customer',
      { condition: '99887766', organId: '2' },
      sid,
      '7048',
    );
    expect((lookup.data as { userName: string }).userName).toBe('孙八');
  });

  it('locks, unlocks and removes only customers of the own site', async () => {
    const sid = await signIn('zhangsan', '123456');
    expect((await post(`${C}lock`, { id: '50001' }, sid, '7049')).status).toBe(200);
    expect(store().customers.find((c) => c.id === '50001')?.status).toBe('锁定');
    expect((await post(`${C}unlock`, { id: '50001' }, sid, '7049')).status).toBe(200);
    expect(store().customers.find((c) => c.id === '50001')?.status).toBe('正常');
    // 50101 is a west-station supplier.
    expect((await post(`${C}remove`, { id: '50101' }, sid, '7049')).status).toBe(404);
    expect((await post(`${C}remove`, { id: '50001' }, sid, '7049')).status).toBe(200);
    expect(store().customers.some((c) => c.id === '50001')).toBe(false);
  });
});

describe('face photos', () => {
  it.each([
    ['an unknown supplier', { userId: '1', data: 'AAAA' }, 404],
    ['data that is not Base64', { userId: '60002', data: 'not base64!' }, 400],
    ['a photo over the cap', { userId: '60002', data: 'A'.repeat(4_000_004) }, 413],
  ])('refuses %s', async (_name, body, status) => {
    const sid = await signIn('zhangsan', '123456');
    expect((await post('vexa/app/face/api/save', body, sid, '7037')).status).toBe(status);
    expect(store().faces.size).toBe(0);
  });

  it('keeps the photo in memory and marks the supplier as recorded', async () => {
    const sid = await signIn('zhangsan', '123456');
    expect((await post('vexa/app/face/api/save', { userId: '60002', data: 'AQID' }, sid, '7037')).status).toBe(200);
    expect([...store().faces.get('60002')!]).toEqual([1, 2, 3]);
    expect(store().customers.find((c) => c.userId === '60002')?.facePath).toBeTruthy();
  });
});

describe('staff accounts', () => {
  const body = (init: Partial<Record<(typeof SAVE_KEYS)[number], string>>) =>
    Object.fromEntries(SAVE_KEYS.map((k) => [k, init[k] ?? '']));

  it('lists a page envelope without any real password', async () => {
    const sid = await signIn('admin', 'admin123');
    const reply = await post(`${U}list`, {}, sid, '7061');
    const page = reply.data as { total: number; data: { password: string }[] };
    expect(page.total).toBe(page.data.length);
    expect(new Set(page.data.map((e) => e.password))).toEqual(new Set(['******']));
  });

  it('stores a new password under a salted hash, never the digest; "******" keeps it', async () => {
    const sid = await signIn('admin', 'admin123');
    const digest = md5('abc');
    const saved = await post(
      `${U}save`,
      body({ userName: '王五', loginName: 'wangwu', password: digest, organId: '2', roles: 'clerk,cashier', sex: '1' }),
      sid,
      '7061',
    );
    expect(saved.status).toBe(200);
    const row = store().employees.find((e) => e.loginName === 'wangwu')!;
    expect(row.roleNames).toBe('过磅员,出纳');
    const stored = store().employeePasswords.get(String(row.userId))!;
    expect(stored).not.toContain(digest);
    expect(passwordMatches(stored, digest)).toBe(true);
    await post(
      `${U}save`,
      body({ userId: String(row.userId), userName: '王五', loginName: 'wangwu', password: '******', organId: '2' }),
      sid,
      '7061',
    );
    expect(store().employeePasswords.get(String(row.userId))).toBe(stored);
  });

  it.each([
    ['a clear password', { password: 'abc' }],
    ['an unknown role', { password: md5('x'), roles: 'boss' }],
    ['a new account without a password', { password: '******' }],
  ])('refuses %s', async (_name, init) => {
    const sid = await signIn('admin', 'admin123');
    const before = store().employees.length;
    const reply = await post(
      `${U}save`,
      body({ userName: 'n', loginName: 'new1', organId: '2', ...init }),
      sid,
      '7061',
    );
    expect(reply.status).toBe(400);
    expect(store().employees.length).toBe(before);
  });
});
