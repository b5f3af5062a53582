// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseOrderDetailEntity } from '../../src/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '../../src/common/generated/json/base-order-entity';
import { parseJson } from '../../src/common/generated/json/json-value';
import type { TypeRef } from '../../src/common/generated/json/type-ref';
import { BaseEntity } from '../../src/common/net/base-entity';
import { postRaw, signIn as signInAs, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { logoffApplications } from './logoff';
import { packageBytes } from './update-package';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn('home');
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.state.reset();
  // The seed prices only at the west station; one east ticket waits for its price too.
  const east = standIn.state.store.tickets.find((t) => t.organId === 2 && t.status === '4')!;
  east.status = '1';
});

const signIn = (loginName: string, password = '123456') => signInAs(standIn, loginName, password);

async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ json: { status: number; message: string; data?: unknown }; text: string }> {
  const text = await postRaw(standIn, path, headers, body === undefined ? undefined : JSON.stringify(body));
  return { json: JSON.parse(text) as { status: number; message: string; data?: unknown }, text };
}

/** The reply as the client's decoders read it: a record that breaks its rules throws here. */
const decoded = <T>(text: string, type: TypeRef<T>): T => BaseEntity.fromJson(parseJson(text), type).data as T;

const LISTS = [
  ['vexa/app/price/api/list', '7001', BaseOrderDetailEntity.listType],
  ['vexa/app/check/api/list', '7015', BaseOrderEntity.listType],
  ['vexa/app/pay/api/list', '7011', BaseOrderEntity.listType],
] as const;

describe('the badge lists', () => {
  it.each(LISTS)('%s answers rows the client decodes, all of the clerk’s own site', async (path, mid, type) => {
    const sid = await signIn('zhangsan');
    const { json, text } = await post(path, {}, { sid, mid });
    expect(json.status).toBe(200);
    const rows = decoded(text, type as TypeRef<{ organId?: number | string }[]>);
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => String(r.organId)))).toEqual(new Set(['2']));
  });

  it('groups the audit rows by supplier, with counts and sums of their tickets', async () => {
    const sid = await signIn('zhangsan');
    const store = standIn.state.store;
    const pending = store.tickets.filter((t) => t.status === '3' && t.organId === 2);
    const { text } = await post('vexa/app/check/api/list', {}, { sid, mid: '7015' });
    const rows = decoded(text, BaseOrderEntity.listType);
    expect(rows.reduce((n, r) => n + (r.cnt ?? 0), 0)).toBe(pending.length);
    const first = rows[0];
    const own = pending.filter((t) => String(t.userId) === first.userId);
    expect(first.times).toBe(own.length);
    expect(first.amount).toBeCloseTo(
      own.reduce((s, t) => s + Number(t.total), 0),
      2,
    );
  });

  it('lets an administrator choose the site by code, as text or number, and "" for all', async () => {
    const sid = await signIn('admin', 'admin123');
    const sites = async (organId?: unknown) => {
      const { text } = await post('vexa/app/price/api/list', organId === undefined ? {} : { organId }, {
        sid,
        mid: '7001',
      });
      return [...new Set(decoded(text, BaseOrderDetailEntity.listType).map((r) => r.organId))].sort();
    };
    expect(await sites()).toEqual([2, 3]);
    expect(await sites('')).toEqual([2, 3]);
    expect(await sites('3')).toEqual([3]);
    expect(await sites(3)).toEqual([3]);
  });

  it('keeps a clerk on the own site whatever the body names', async () => {
    const sid = await signIn('zhangsan');
    const { text } = await post('vexa/app/price/api/list', { organId: '3' }, { sid, mid: '7001' });
    expect(new Set(decoded(text, BaseOrderDetailEntity.listType).map((r) => r.organId))).toEqual(new Set([2]));
  });

  it.each([
    ['an unknown key', { page: 1 }, 400],
    ['a site of the wrong type', { organId: true }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const sid = await signIn('zhangsan');
    expect((await post('vexa/app/pay/api/list', body, { sid, mid: '7011' })).json.status).toBe(status);
  });
});

describe('deregistration', () => {
  it('records the application and leaves the account usable', async () => {
    const sid = await signIn('zhangsan');
    const { json } = await post('vexa/app/api/logoff', { reason: '门店关闭，不再使用本系统' }, { sid });
    expect(json.status).toBe(200);
    expect(logoffApplications(standIn.state.store).map((a) => a.loginName)).toEqual(['zhangsan']);
    expect((await post('vexa/app/summary/api/info', undefined, { sid })).json.status).toBe(200);
    expect(await signIn('zhangsan')).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a short reason', { reason: '不用了' }, {}, 500],
    ['a "mid" header', { reason: '门店关闭，不再使用本系统' }, { mid: '7001' }, 400],
    ['no reason', {}, {}, 400],
  ])('refuses %s', async (_name, body, headers, status) => {
    const sid = await signIn('zhangsan');
    expect((await post('vexa/app/api/logoff', body, { sid, ...headers })).json.status).toBe(status);
    expect(logoffApplications(standIn.state.store)).toEqual([]);
  });

  it('answers a second application with the server’s refusal', async () => {
    const sid = await signIn('zhangsan');
    await post('vexa/app/api/logoff', { reason: '门店关闭，不再使用本系统' }, { sid });
    const again = await post('vexa/app/api/logoff', { reason: '门店关闭，不再使用本系统' }, { sid });
    expect(again.json).toMatchObject({ status: 500, message: '注销申请已提交，请勿重复提交' });
  });
});

describe('update packages', () => {
  const get = (path: string) => fetch(standIn.httpUrl + path);

  it.each([
    ['downloads/station-1.0.1.apk', String(256 * 1024)],
    ['downloads/unsized/station-1.0.1.apk', null],
  ])('%s is sent whole, with Content-Length %s, to any origin', async (path, length) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(length);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer()).equals(packageBytes())).toBe(true);
  });

  it('breaks a package off halfway', async () => {
    const res = await get('downloads/broken/station-1.0.1.apk');
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('logs every download and refuses unknown packages', async () => {
    expect((await get('downloads/other/station.apk')).status).toBe(404);
    expect((await get('downloads/station.zip')).status).toBe(404);
    await (await get('downloads/station-1.0.1.apk')).arrayBuffer();
    expect(standIn.state.log.list().map((e) => [e.path, e.httpStatus])).toEqual([
      ['downloads/other/station.apk', 404],
      ['downloads/station.zip', 404],
      ['downloads/station-1.0.1.apk', 200],
    ]);
  });
});
