// @vitest-environment node
import { request as httpsRequest } from 'node:https';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { TEXT } from '../src/common/generated/json/type-ref';
import { AdapterInterceptor } from '../src/common/net/adapter-interceptor';
import { AuthInterceptor } from '../src/common/net/auth-interceptor';
import { memorySession } from '../src/common/net/net-session';
import { configRuvo, RuvoUtils } from '../src/common/net/ruvo-utils';
import { TokenInterceptor } from '../src/common/net/token-interceptor';
import { setPrintSink } from '../src/common/util/print';
import { startStandIn, type StandIn } from './server';
import { md5 } from './store';

let standIn: StandIn;
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'stand-in-dist-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await startStandIn({ port: 0, httpsPort: 0, dist, quiet: true });
  setPrintSink(() => {});
});
afterAll(async () => {
  setPrintSink(undefined);
  await standIn.stop();
});
beforeEach(() => standIn.state.reset());

async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(standIn.httpUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { http: res.status, text, json: text.startsWith('{') ? JSON.parse(text) : undefined };
}

const loginBody = (loginName: string, password: string, extra: Record<string, string> = {}) => ({
  loginName,
  password: md5(password),
  ...extra,
  appVersion: '1.0.0',
  version: '1',
});

async function signIn(name = 'zhangsan', password = '123456'): Promise<string> {
  const { json } = await post('vexa/app/api/login', loginBody(name, password));
  expect(json.status).toBe(200);
  return json.data.sid;
}

describe('sign-in', () => {
  it('issues a token and answers the account without its password', async () => {
    const { json } = await post('vexa/app/api/login', loginBody('zhangsan', '123456'));
    expect(json.status).toBe(200);
    expect(json.data).toMatchObject({
      userName: '张三',
      organName: '城东回收站',
      organId: 2,
      admin: false,
      verifyKey: '',
    });
    expect(json.data.sid).toMatch(/^[0-9a-f]{32}$/);
    expect(json.data.password).toBeNull();
    expect(json.data.menus.map((m: { id: number }) => m.id)).toContain(7007);
    const [entry] = standIn.state.log.list();
    expect(entry.body).not.toContain(md5('123456'));
    expect(entry.body).toContain('"loginName":"zhangsan"');
  });

  it.each([
    ['a wrong password', loginBody('zhangsan', '654321'), { status: 500, message: '账号或密码错误！' }],
    ['an unknown account', loginBody('nobody', '123456'), { status: 500, message: '账号或密码错误！' }],
  ])('refuses %s without a token', async (_name, body, envelope) => {
    expect((await post('vexa/app/api/login', body)).json).toEqual(envelope);
  });

  it('answers a locked account with 401 and its record, but no token', async () => {
    const { json } = await post('vexa/app/api/login', loginBody('zhaoliu', '123456'));
    expect(json).toMatchObject({
      status: 401,
      message: '账号已锁定，请联系管理员',
      data: { loginName: 'zhaoliu', sid: null },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['clear password', { loginName: 'zhangsan', password: '123456', appVersion: '1', version: '1' }, 'MD5'],
    ['keys out of order', { password: md5('123456'), loginName: 'zhangsan', appVersion: '1', version: '1' }, 'order'],
    ['number as version', { loginName: 'zhangsan', password: md5('123456'), appVersion: '1', version: 1 }, 'version'],
    ['missing app version', { loginName: 'zhangsan', password: md5('123456'), version: '1' }, 'appVersion'],
    ['unknown key', { loginName: 'zhangsan', password: md5('123456'), appVersion: '1', version: '1', pwd: 'x' }, 'pwd'],
  ])('refuses a sign-in with %s', async (_name, body, reason) => {
    const { json } = await post('vexa/app/api/login', body);
    expect(json).toEqual({ status: 400, message: '请求参数错误' });
    expect(standIn.state.log.list()[0].reason).toContain(reason);
  });

  it('refuses a wrong password with a non-401 status', async () => {
    const { json } = await post('vexa/app/api/login', loginBody('zhangsan', 'wrong'));
    expect(json.status).toBe(500);
    expect(json.data).toBeUndefined();
  });

  it('asks for a second factor, then accepts the code and trusts the key', async () => {
    const first = (await post('vexa/app/api/login', loginBody('lisi', '123456'))).json;
    expect(first.data.sid).toBeNull();
    expect(first.data.menus).toEqual([]);
    const verifyKey = first.data.verifyKey as string;
    expect(verifyKey).not.toBe('');
    expect((await post('vexa/app/api/resend', { verifyKey })).json.status).toBe(200);
    expect(standIn.state.store.challenges.get(verifyKey)!.sent).toBe(2);
    const wrong = (
      await post('vexa/app/api/login', {
        loginName: 'lisi',
        password: md5('123456'),
        verifyCode: '000000',
        verifyKey,
        appVersion: '1',
        version: '1',
      })
    ).json;
    expect(wrong.status).toBe(500);
    const done = (
      await post('vexa/app/api/login', {
        loginName: 'lisi',
        password: md5('123456'),
        verifyCode: '246810',
        verifyKey,
        appVersion: '1',
        version: '1',
      })
    ).json;
    expect(done.data.sid).toMatch(/^[0-9a-f]{32}$/);
    expect((await post('vexa/app/api/resend', { verifyKey })).json.status).toBe(500);
    const later = (await post('vexa/app/api/login', loginBody('lisi', '123456', { verifyKey }))).json;
    expect(later.data.sid).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('request checks', () => {
  it.each<[string, () => Promise<Record<string, string>>, unknown, number, string]>([
    ['no sid', async () => ({ mid: '7007' }), { organId: '' }, 401, 'session: none'],
    ['unknown sid', async () => ({ sid: 'nope', mid: '7007' }), { organId: '' }, 401, 'session: unknown'],
    ['wrong mid', async () => ({ sid: await signIn(), mid: '7001' }), { organId: '' }, 403, 'mid 7001 instead of 7007'],
    ['no mid', async () => ({ sid: await signIn() }), { organId: '' }, 403, 'mid (none)'],
    [
      'a real where a site id is due',
      async () => ({ sid: await signIn(), mid: '7007' }),
      { organId: 2.5 },
      400,
      'organId',
    ],
    ['another site', async () => ({ sid: await signIn(), mid: '7007' }), { organId: '3' }, 403, 'not the user'],
  ])('%s', async (_name, headers, body, status, reason) => {
    const { json } = await post('vexa/app/query/pctail/api/wbs', body, await headers());
    expect(json.status).toBe(status);
    expect(standIn.state.log.list().at(-1)!.reason).toContain(reason);
  });

  it('answers a good request and logs the token by number, never by value', async () => {
    const sid = await signIn();
    const { json } = await post('vexa/app/query/pctail/api/wbs', { organId: '2' }, { sid, mid: '7007' });
    expect(json.data).toEqual([
      { deviceNo: 'WB-CD-01', deviceName: '东区1号地磅' },
      { deviceNo: 'WB-CD-02', deviceName: '东区2号地磅' },
    ]);
    const entry = standIn.state.log.list().at(-1)!;
    expect(entry.auth).toBe('token#1');
    expect(JSON.stringify(entry)).not.toContain(sid);
  });

  it('ends a session when the control interface expires it', async () => {
    const sid = await signIn();
    await fetch(`${standIn.httpUrl}__control/expire`, { method: 'POST', body: '{}' });
    const { json } = await post('vexa/app/summary/api/info', undefined, { sid });
    expect(json).toEqual({ status: 401, message: '登录已过期，请重新登录' });
  });
});

describe('control interface', () => {
  it('scripts raw replies, delays and dropped connections in order', async () => {
    const script = (replies: unknown[]) =>
      fetch(`${standIn.httpUrl}__control/script`, {
        method: 'POST',
        body: JSON.stringify({ path: 'vexa/app/summary/api/info', replies }),
      });
    await script([{ status: 502, body: '<html>Bad Gateway</html>' }, { drop: true }, { delayMs: 150 }]);
    expect(await post('vexa/app/summary/api/info')).toMatchObject({ http: 502, text: '<html>Bad Gateway</html>' });
    await expect(post('vexa/app/summary/api/info')).rejects.toThrow();
    const started = Date.now();
    expect((await post('vexa/app/summary/api/info')).json.status).toBe(401);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const log = await (await fetch(`${standIn.httpUrl}__control/log`)).json();
    expect(log.map((e: { reason?: string }) => e.reason)).toEqual([
      'script: raw reply',
      'script: dropped',
      'session: none',
    ]);
    await fetch(`${standIn.httpUrl}__control/log/clear`, { method: 'POST' });
    expect(standIn.state.log.list()).toEqual([]);
  });
});

describe('the client against the stand-in', () => {
  it('signs in silently after the token expired and repeats the request', async () => {
    const session = memorySession({ token: await signIn(), user: { loginName: 'zhangsan', password: md5('123456') } });
    configRuvo(standIn.httpUrl, [
      new AuthInterceptor(session),
      new TokenInterceptor(session),
      new AdapterInterceptor(),
    ]);
    RuvoUtils.reset();
    standIn.state.store.expireTokens();
    standIn.state.log.clear();
    const calls: string[] = [];
    await RuvoUtils.instance.requestNetwork(
      TEXT,
      'vexa/app/query/pctail/api/wbs',
      { headers: { mid: '7007' } },
      { organId: '' },
      {
        onSuccess: (data) => calls.push(`ok:${data}`),
        onError: (code, msg) => calls.push(`${code}:${msg}`),
      },
    );
    RuvoUtils.reset();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^ok:/);
    expect(standIn.state.log.list().map((e) => `${e.path} ${e.auth} ${e.envelopeStatus}`)).toEqual([
      'vexa/app/query/pctail/api/wbs token#1 expired 401',
      'vexa/app/api/login none 200',
      'vexa/app/query/pctail/api/wbs token#2 200',
    ]);
  });
});

describe('serving', () => {
  it('serves the built app and nothing outside it', async () => {
    expect(await (await fetch(standIn.httpUrl)).text()).toContain('<title>app</title>');
    expect((await fetch(`${standIn.httpUrl}..%2f..%2fetc%2fpasswd`)).status).toBeGreaterThanOrEqual(403);
  });

  it('speaks HTTPS with its own certificate', async () => {
    const body = await new Promise<string>((done, failed) => {
      const req = httpsRequest(
        `${standIn.httpsUrl}vexa/app/api/login`,
        { method: 'POST', rejectUnauthorized: false, headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => done(text));
        },
      );
      req.on('error', failed);
      req.end(JSON.stringify(loginBody('admin', 'admin123')));
    });
    expect(JSON.parse(body).data.admin).toBe(true);
  });
});

describe('notice sockets', () => {
  const open = (url: string) =>
    new Promise<WebSocket>((done, failed) => {
      const ws = new WebSocket(url, { rejectUnauthorized: false });
      ws.once('open', () => done(ws));
      ws.once('error', failed);
    });

  it('refuses a socket without a live token', async () => {
    const wss = standIn.httpsUrl!.replace('https', 'wss');
    await expect(open(`${wss}vexa/ws/purchase/priceorcheck?_sid=nope`)).rejects.toThrow(/401/);
  });

  it('accepts WSS with a token, delivers pushed notices and masks the heartbeat', async () => {
    const sid = await signIn();
    const ws = await open(`${standIn.httpsUrl!.replace('https', 'wss')}vexa/ws/purchase/priceorcheck?_sid=${sid}`);
    const got = new Promise<string>((done) => ws.once('message', (m) => done(m.toString())));
    ws.send(`10002_${sid}`);
    const sent = await (
      await fetch(`${standIn.httpUrl}__control/ws/send`, {
        method: 'POST',
        body: JSON.stringify({ path: '/vexa/ws/purchase/priceorcheck', message: '2' }),
      })
    ).json();
    expect(sent).toEqual({ sent: 1 });
    expect(await got).toBe('2');
    const snapshot = standIn.state.sockets.snapshot();
    expect(snapshot.open).toEqual([{ path: '/vexa/ws/purchase/priceorcheck', secure: true }]);
    expect(snapshot.received).toEqual([{ path: '/vexa/ws/purchase/priceorcheck', message: '10002_******' }]);
    ws.close();
  });
});
