// @vitest-environment node
// The shared lookups of the client, sent through its real HTTP client to the stand-in.
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomerPresenter } from '../../src/common/base/presenter/customer-presenter';
import { DicCustomerPresenter } from '../../src/common/base/presenter/dic-customer-presenter';
import { DicOtherPresenter } from '../../src/common/base/presenter/dic-other-presenter';
import { DicPresenter } from '../../src/common/base/presenter/dic-presenter';
import { ImagesPresenter } from '../../src/common/base/presenter/images-presenter';
import { OrderDetailPresenter } from '../../src/common/base/presenter/order-detail-presenter';
import { RolesPresenter } from '../../src/common/base/presenter/roles-presenter';
import { UpdatePresenter, type UpdatePost } from '../../src/common/base/presenter/update-presenter';
import type { AppinfoEntity } from '../../src/common/generated/json/daily-fund-entity';
import type { IMvpView } from '../../src/common/mvp/i-mvp-view';
import type { BasePagePresenter } from '../../src/common/mvp/base-page-presenter';
import { setNetClient } from '../../src/common/mvp/net-client';
import { AdapterInterceptor } from '../../src/common/net/adapter-interceptor';
import { AuthInterceptor } from '../../src/common/net/auth-interceptor';
import { memorySession } from '../../src/common/net/net-session';
import { configRuvo, RuvoUtils } from '../../src/common/net/ruvo-utils';
import { TokenInterceptor } from '../../src/common/net/token-interceptor';
import { CountUtils } from '../../src/common/util/count-utils';
import { setPrintSink } from '../../src/common/util/print';
import type { LogEntry } from '../request-log';
import { signIn, startTestStandIn } from '../route-tests';
import type { StandIn } from '../server';
import { md5 } from '../store';
import { BUSINESS_DICTIONARIES } from './dic';
import { UPDATE_ANSWERS, UPDATE_PATH, type UpdateAnswer } from './update';

let standIn: StandIn;
let printed: string[];

beforeAll(async () => {
  standIn = await startTestStandIn('lookups', undefined, { https: true });
});
afterAll(async () => {
  setPrintSink(undefined);
  setNetClient(undefined);
  RuvoUtils.reset();
  await standIn.stop();
});
beforeEach(() => {
  standIn.state.reset();
  printed = [];
  setPrintSink((line) => printed.push(line));
  CountUtils.weightUnit = 'Kg';
});

const PASSWORDS: Record<string, string> = { admin: 'admin123', zhangsan: '123456' };

/** Signs in through the stand-in and points the client at it; `menus` replaces the account's rights. */
async function signedIn(loginName: 'admin' | 'zhangsan', menus?: number[]): Promise<void> {
  const user = standIn.state.store.user(loginName)!;
  if (menus) user.menuIds = menus;
  const sid = await signIn(standIn, loginName, PASSWORDS[loginName]);
  const session = memorySession({ token: sid, user: { loginName, password: md5(PASSWORDS[loginName]) } });
  configRuvo(standIn.httpUrl, [new AuthInterceptor(session), new TokenInterceptor(session), new AdapterInterceptor()]);
  RuvoUtils.reset();
  setNetClient(RuvoUtils.instance);
  standIn.state.log.clear();
}

interface Seen {
  calls: string[];
  data: unknown[];
}

function pageView(): IMvpView & Seen & Record<string, unknown> {
  const calls: string[] = [];
  const data: unknown[] = [];
  const on = (name: string) => (value?: unknown) => {
    calls.push(name);
    data.push(value);
  };
  return {
    calls,
    data,
    showProgress: on('showProgress'),
    closeProgress: () => undefined,
    showToast: (text?: unknown) => {
      calls.push(`toast:${String(text)}`);
    },
    getCustomerSuc: on('getCustomerSuc'),
    setDics: on('setDics'),
    setWbs: on('setWbs'),
    getImages: on('getImages'),
    getOrderDetailSuc: on('getOrderDetailSuc'),
    getRoles: on('getRoles'),
  };
}

function presenter<P extends BasePagePresenter<IMvpView>>(
  Kind: new () => P,
  view = pageView(),
): { p: P; view: ReturnType<typeof pageView> } {
  const p = new Kind();
  p.view = view;
  return { p, view };
}

const lastEntry = (): LogEntry => standIn.state.log.list().at(-1)!;

describe('each shared request as the stand-in receives it', () => {
  it.each<[string, (v: ReturnType<typeof pageView>) => Promise<void>, string, string | undefined, string, string]>([
    [
      'the dictionary load, a JSON array without mid',
      (v) => presenter(DicPresenter, v).p.getDics(),
      'vexa/app/dic/api/load',
      undefined,
      JSON.stringify(BUSINESS_DICTIONARIES),
      'setDics',
    ],
    [
      'the bank types',
      (v) => presenter(DicCustomerPresenter, v).p.getDics(),
      'vexa/app/dic/api/load',
      undefined,
      '["banktype"]',
      'setDics',
    ],
    [
      'the weighbridges of no site',
      (v) => presenter(DicPresenter, v).p.getWbs(''),
      'vexa/app/query/pctail/api/wbs',
      '7007',
      '{"organId":""}',
      'setWbs',
    ],
    [
      "the weighbridges by the account's number",
      (v) => presenter(DicPresenter, v).p.getWbs(2),
      'vexa/app/query/pctail/api/wbs',
      '7007',
      '{"organId":2}',
      'setWbs',
    ],
    [
      'a card lookup',
      (v) => presenter(CustomerPresenter, v).p.getCustomer('00123450', '2'),
      'vexa/app/purchase/manage/api/customer',
      '7048',
      '{"condition":"00123450","organId":"2"}',
      'getCustomerSuc',
    ],
    [
      'outside organisations',
      (v) => presenter(DicOtherPresenter, v).p.getOutFactory('2'),
      'vexa/app/common/outOrgan',
      undefined,
      '{"organId":"2"}',
      'setDics',
    ],
    [
      'outside people',
      (v) => presenter(DicOtherPresenter, v).p.getOutCustomer('FC01'),
      'vexa/app/common/outUser',
      undefined,
      '{"organId":"FC01"}',
      'setDics',
    ],
    [
      'the role list, without body',
      (v) => presenter(RolesPresenter, v).p.getDics(),
      'vexa/app/ums/user/api/rolelist',
      '7061',
      '',
      'getRoles',
    ],
    [
      'pricing images',
      (v) => presenter(ImagesPresenter, v).p.getImages('240301001'),
      'vexa/app/price/api/images',
      '7001',
      '{"id":"240301001"}',
      'getImages',
    ],
    [
      'outbound images',
      (v) => presenter(ImagesPresenter, v).p.getOutrackImages('42001'),
      'vexa/app/stockoutrack/api/images',
      '7014',
      '{"id":"42001"}',
      'getImages',
    ],
    [
      'order images',
      (v) => presenter(ImagesPresenter, v).p.getSaleImages('51001'),
      'vexa/app/order/buy/loadPic',
      '7098',
      '{"id":"51001"}',
      'getImages',
    ],
    [
      'a receipt ticket',
      (v) => presenter(OrderDetailPresenter, v).p.getOrderDetail('240301002'),
      'vexa/app/query/pctail/api/view',
      '7007',
      '{"id":"240301002"}',
      'getOrderDetailSuc',
    ],
    [
      'a bulk-goods ticket',
      (v) => presenter(OrderDetailPresenter, v).p.getOutPieceDetail('240301002'),
      'vexa/app/purchase/out_price/api/load',
      '7047',
      '{"id":"240301002"}',
      'getOrderDetailSuc',
    ],
    [
      'a piecework ticket',
      (v) => presenter(OrderDetailPresenter, v).p.getPieceDetail('9007199254740993017'),
      'vexa/app/purchase/piece/load',
      '7050',
      '{"id":"9007199254740993017"}',
      'getOrderDetailSuc',
    ],
  ])('%s', async (_name, send, path, mid, body, callback) => {
    await signedIn('admin');
    const view = pageView();
    await send(view);
    const entry = lastEntry();
    expect([entry.path, entry.headers.mid, entry.body, entry.envelopeStatus]).toEqual([path, mid, body, 200]);
    expect(entry.headers['content-type']).toBe('application/json');
    expect(view.calls).toEqual([callback]);
    const answer = view.data[0];
    expect(Array.isArray(answer) ? answer.length : answer).toBeTruthy();
  });

  it('a ticket arrives with its images, both as group data and as file addresses, and its log', async () => {
    await signedIn('admin');
    const { p, view } = presenter(OrderDetailPresenter);
    await p.getOrderDetail('9007199254740993017');
    const ticket = view.data[0] as {
      id: string;
      images: { data: string; datas: { url: string }[] }[];
      logs: unknown[];
    };
    expect(ticket.id).toBe('9007199254740993017');
    expect(ticket.images.map((g) => [g.data.slice(0, 15), g.datas[0].url.slice(0, 15)])).toEqual([
      ['data:image/png;', 'data:image/png;'],
      ['data:image/png;', 'data:image/png;'],
    ]);
    expect(ticket.logs).toHaveLength(1);
  });

  it('the dictionary load sets the weight unit of its page configuration', async () => {
    await signedIn('admin');
    CountUtils.weightUnit = '吨';
    const { p, view } = presenter(DicPresenter);
    await p.getDics();
    expect(CountUtils.weightUnit).toBe('Kg');
    expect((view.data[0] as { type: string }[]).map((d) => d.type)).toEqual([...BUSINESS_DICTIONARIES]);
  });

  it.each([
    ['DicCustomerPresenter', DicCustomerPresenter, 'vexa/app/dic/api/load'],
    ['RolesPresenter', RolesPresenter, 'vexa/app/ums/user/api/rolelist'],
  ] as const)('%s asks once, as the page starts', async (_name, Kind, path) => {
    await signedIn('admin');
    const { p, view } = presenter(Kind as new () => BasePagePresenter<IMvpView>);
    p.initState();
    await expect.poll(() => view.calls).toHaveLength(1);
    expect(standIn.state.log.list().map((e) => e.path)).toEqual([path]);
  });
});

describe('what a page is not told', () => {
  const shared = pageView();

  it('a page left before the answer gets no callback and no toast', async () => {
    await signedIn('admin');
    await fetch(`${standIn.httpUrl}__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: 'vexa/app/ums/user/api/rolelist', replies: [{ delayMs: 300 }] }),
    });
    const { p, view } = presenter(RolesPresenter);
    const sent = p.getDics();
    await expect.poll(() => standIn.state.log.list().length).toBe(1);
    p.dispose();
    await sent;
    await expect.poll(() => standIn.state.log.list()[0].endedAt).toBeDefined();
    await new Promise((r) => setTimeout(r, 20));
    expect(view.calls).toEqual([]);
  });

  it.each<[string, string, () => Promise<void>, string[]]>([
    [
      'a customer whose site id is text breaks its record',
      'vexa/app/purchase/manage/api/customer',
      () => presenter(CustomerPresenter, shared).p.getCustomer('1', '2'),
      ['toast:数据解析错误！'],
    ],
    ['an empty image list', 'vexa/app/price/api/images', () => presenter(ImagesPresenter, shared).p.getImages('1'), []],
    [
      'no ticket',
      'vexa/app/query/pctail/api/view',
      () => presenter(OrderDetailPresenter, shared).p.getOrderDetail('1'),
      [],
    ],
  ])('%s', async (_name, path, send, calls) => {
    const body = {
      'vexa/app/purchase/manage/api/customer': '{"status":200,"message":"ok","data":{"customer":"王","organId":"2"}}',
      'vexa/app/price/api/images': '{"status":200,"message":"ok","data":[]}',
      'vexa/app/query/pctail/api/view': '{"status":200,"message":"ok"}',
    }[path];
    await signedIn('admin');
    await fetch(`${standIn.httpUrl}__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path, replies: [{ status: 200, body }] }),
    });
    shared.calls.length = 0;
    await send();
    expect(shared.calls).toEqual(calls);
  });
});

describe('rights and sites', () => {
  async function status(send: () => Promise<void>): Promise<number | undefined> {
    await send();
    return lastEntry().envelopeStatus;
  }

  it.each<[string, number[], () => Promise<void>, number]>([
    [
      'a card lookup by a manual-ticket user',
      [7048],
      () => presenter(CustomerPresenter).p.getCustomer('00123450', '2'),
      200,
    ],
    [
      'a card lookup by a mobile-pricing user',
      [7097],
      () => presenter(CustomerPresenter).p.getCustomer('00123450', '2'),
      200,
    ],
    ['a card lookup by neither', [7001, 7015], () => presenter(CustomerPresenter).p.getCustomer('00123450', '2'), 403],
    ['pricing images from the bulk-goods form', [7047], () => presenter(ImagesPresenter).p.getImages('240301001'), 200],
    ['pricing images without either function', [7048], () => presenter(ImagesPresenter).p.getImages('240301001'), 403],
    ['order images from the sell form', [7099], () => presenter(ImagesPresenter).p.getSaleImages('51001'), 200],
    ['weighbridges for any function home', [7049], () => presenter(DicPresenter).p.getWbs(2), 200],
    ['roles without the employee function', [7048], () => presenter(RolesPresenter).p.getDics(), 403],
    ['outside organisations without buy or sell', [7048], () => presenter(DicOtherPresenter).p.getOutFactory('2'), 403],
    ['the dictionaries for anyone', [], () => presenter(DicPresenter).p.getDics(), 200],
  ])('%s', async (_name, menus, send, expected) => {
    await signedIn('zhangsan', menus);
    expect(await status(send)).toBe(expected);
  });

  it('a station clerk works on the own site whatever the body says', async () => {
    await signedIn('zhangsan', [7048, 7098]);
    const { p: cards, view } = presenter(CustomerPresenter);
    await cards.getCustomer('00123450', '3');
    expect((view.data[0] as { customer: string }).customer).toBe('王建国');
    const { p: outside, view: organs } = presenter(DicOtherPresenter);
    await outside.getOutFactory('3');
    await outside.getOutCustomer('FC03');
    expect(organs.calls).toEqual(['setDics', 'setDics']);
    expect((organs.data[0] as { items: { code: string }[] }[])[0].items.map((i) => i.code)).toEqual(['FC01', 'FC02']);
    expect((organs.data[1] as { items: unknown[] }[])[0].items).toEqual([]);
  });

  it('an administrator chooses the site; another site has no such card', async () => {
    await signedIn('admin');
    const { p, view } = presenter(CustomerPresenter);
    await p.getCustomer('00123450', '3');
    await p.getCustomer('00123450', '');
    expect(view.calls).toEqual([]);
    await p.getCustomer('00123450', '2');
    expect(view.calls).toEqual(['getCustomerSuc']);
  });

  it.each<[string, (v: ReturnType<typeof pageView>) => Promise<void>]>([
    ['a ticket', (v) => presenter(OrderDetailPresenter, v).p.getOrderDetail('240301002')],
    ['the pictures of a ticket', (v) => presenter(ImagesPresenter, v).p.getImages('240301002')],
  ])('%s of another site is not shown to a clerk', async (_name, send) => {
    expect(standIn.state.store.ticket('240301002')!.organId).toBe(3);
    await signedIn('zhangsan', [7007, 7001]);
    const view = pageView();
    await send(view);
    expect(lastEntry().envelopeStatus).toBe(200);
    expect(view.calls).toEqual([]);
  });
});

describe('bodies the stand-in refuses', () => {
  async function raw(path: string, body: string, headers: Record<string, string> = {}) {
    await signedIn('admin');
    const sid = standIn.state.store.tokens.values().next().value!.token;
    const res = await fetch(standIn.httpUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sid, ...headers },
      body,
    });
    return { status: ((await res.json()) as { status: number }).status, reason: lastEntry().reason };
  }

  it.each<[string, string, string, Record<string, string>, RegExp]>([
    ['a dictionary list of its own', 'vexa/app/dic/api/load', '["product"]', {}, /none of the known lists/],
    [
      'the nine dictionaries out of order',
      'vexa/app/dic/api/load',
      JSON.stringify([...BUSINESS_DICTIONARIES].reverse()),
      {},
      /none of the known lists/,
    ],
    ['the dictionaries as an object', 'vexa/app/dic/api/load', '{"names":["banktype"]}', {}, /JSON array/],
    [
      'a card lookup without site',
      'vexa/app/purchase/manage/api/customer',
      '{"condition":"1"}',
      { mid: '7048' },
      /organId: missing/,
    ],
    ['an image id as a number', 'vexa/app/price/api/images', '{"id":1}', { mid: '7001' }, /id/],
    ['a role list with a body', 'vexa/app/ums/user/api/rolelist', '{}', { mid: '7061' }, /no body/],
    ['a weighbridge site as a real', 'vexa/app/query/pctail/api/wbs', '{"organId":2.5}', { mid: '7007' }, /organId/],
  ])('%s', async (_name, path, body, headers, reason) => {
    const answer = await raw(path, body, headers);
    expect(answer.status).toBe(400);
    expect(answer.reason).toMatch(reason);
  });
});

describe('the update information', () => {
  /** The app's check goes over HTTPS to the stand-in's own certificate. */
  const post: UpdatePost = (url, body) =>
    new Promise((done, failed) => {
      const req = httpsRequest(
        url,
        { method: 'POST', rejectUnauthorized: false, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => done(text));
          res.on('error', failed);
        },
      );
      req.on('error', failed);
      req.end(body);
    });

  async function check(answer: UpdateAnswer, url = `${standIn.httpsUrl}${UPDATE_PATH}`): Promise<AppinfoEntity[]> {
    await fetch(`${standIn.httpUrl}__control/update`, { method: 'POST', body: JSON.stringify({ answer }) });
    const offered: AppinfoEntity[] = [];
    const p = new UpdatePresenter({ url, isMarket: 'false', post });
    p.view = { showProgress() {}, closeProgress() {}, showToast() {}, getAppDateSuc: (info) => offered.push(info) };
    await p.checkVersion();
    return offered;
  }

  it.each<[UpdateAnswer, string | undefined, RegExp | undefined]>([
    ['same', '0', undefined],
    ['newer', '2', undefined],
    ['no-result', undefined, /^update error: .*no result/],
    ['null-build', undefined, undefined],
    ['not-json', undefined, /^update error: SyntaxError/],
    ['drop', undefined, /^update error: /],
  ])('answer %s', async (answer, build, logged) => {
    const offered = await check(answer);
    expect(offered.map((o) => o.build)).toEqual(build ? [build] : []);
    expect(printed.filter((l) => l.startsWith('update error'))).toHaveLength(logged ? 1 : 0);
    if (logged) expect(printed.find((l) => l.startsWith('update error'))).toMatch(logged);
    const entry = lastEntry();
    expect([entry.path, entry.auth, entry.body]).toEqual([UPDATE_PATH, 'none', '{"appId":"com.kestrom.dux"}']);
    expect(entry.headers.sid).toBeUndefined();
    expect(entry.headers.mid).toBeUndefined();
  });

  it("the app's own client reaches the HTTPS listener without any of the API's headers", async () => {
    await fetch(`${standIn.httpUrl}__control/update`, { method: 'POST', body: '{"answer":"newer"}' });
    const offered: AppinfoEntity[] = [];
    const p = new UpdatePresenter({ url: `${standIn.httpsUrl}${UPDATE_PATH}`, isMarket: 'false' });
    p.view = { showProgress() {}, closeProgress() {}, showToast() {}, getAppDateSuc: (info) => offered.push(info) };
    // The stand-in's certificate is its own; the device trusts the real service's.
    const trust = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    try {
      await p.checkVersion();
    } finally {
      if (trust === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
      else process.env.NODE_TLS_REJECT_UNAUTHORIZED = trust;
    }
    expect(printed).toEqual([]);
    expect(offered.map((o) => o.build)).toEqual(['2']);
    expect(Object.keys(lastEntry().headers)).not.toContain('sid');
  });

  it('a refused connection is only logged', async () => {
    expect(await check('newer', 'https://127.0.0.1:1/app-update/info')).toEqual([]);
    expect(printed).toEqual([expect.stringMatching(/^update error: .*ECONNREFUSED/)]);
  });

  it('answers only over HTTPS, and only its own app', async () => {
    const plain = await fetch(`${standIn.httpUrl}${UPDATE_PATH}`, {
      method: 'POST',
      body: '{"appId":"com.kestrom.dux"}',
    });
    expect(plain.status).toBe(404);
    expect(JSON.parse(await post(`${standIn.httpsUrl}${UPDATE_PATH}`, '{"appId":"other"}'))).toEqual({
      error: 'bad request',
    });
    expect(lastEntry().reason).toMatch(/unknown appId/);
  });

  it("lets the app's origin read the answer, and no other", async () => {
    const preflight = (origin: string) =>
      new Promise<Record<string, string | string[] | undefined>>((done, failed) => {
        const req = httpsRequest(
          `${standIn.httpsUrl}${UPDATE_PATH}`,
          { method: 'OPTIONS', rejectUnauthorized: false, headers: { origin } },
          (res) => {
            res.resume();
            done(res.headers);
          },
        );
        req.on('error', failed);
        req.end();
      });
    expect((await preflight(standIn.httpUrl.replace(/\/$/, '')))['access-control-allow-origin']).toBe(
      standIn.httpUrl.replace(/\/$/, ''),
    );
    expect((await preflight('https://evil.example'))['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses an answer choice it does not know, and a reset chooses "same" again', async () => {
    const bad = await fetch(`${standIn.httpUrl}__control/update`, { method: 'POST', body: '{"answer":"later"}' });
    expect(bad.status).toBe(400);
    await fetch(`${standIn.httpUrl}__control/update`, { method: 'POST', body: '{"answer":"newer"}' });
    await fetch(`${standIn.httpUrl}__control/reset`, { method: 'POST' });
    expect((await check(UPDATE_ANSWERS[0])).map((o) => o.build)).toEqual(['0']);
  });
});
