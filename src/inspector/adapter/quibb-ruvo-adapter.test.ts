import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdapterInterceptor } from '@/common/net/adapter-interceptor';
import { AuthInterceptor } from '@/common/net/auth-interceptor';
import type { NetRequest } from '@/common/net/net-chain';
import { memorySession } from '@/common/net/net-session';
import { RuvoError } from '@/common/net/ruvo-error';
import { configRuvo, RuvoUtils } from '@/common/net/ruvo-utils';
import { envelope, fakePeer, type FakeHandler } from '@/common/net/testing/fake-adapter';
import { TokenInterceptor } from '@/common/net/token-interceptor';
import { RAW_MAP } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { QuibbConfiguration } from '@/inspector/core/quibb-configuration';
import { WyvTolma } from '@/inspector/core/wyv-tolma';
import { replayHeaders } from './quibb-ruvo-adapter';

const CANARY = 'CANARY9d1e';
const LOGIN = 'vexa/app/api/login';

beforeEach(() => setPrintSink(() => {}));
afterEach(() => {
  RuvoUtils.reset();
  setPrintSink(undefined);
});

function setUp(handler: FakeHandler, base = 'http://peer.test:8080/', token = `tok-${CANARY}`) {
  const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
  const session = memorySession({ token, user: { loginName: 'zhang', password: `pw-${CANARY}` } });
  configRuvo(
    base,
    [new AuthInterceptor(session), new TokenInterceptor(session), tolma.quibbRuvoAdapter, new AdapterInterceptor()],
    { adapter: fakePeer(base, handler).adapter, timeoutMs: 50 },
  );
  RuvoUtils.reset();
  const send = (path: string, body?: unknown) =>
    new Promise<string>((resolve) => {
      void RuvoUtils.instance.requestNetwork(RAW_MAP, path, { headers: { mid: '7007' } }, body, {
        onSuccess: () => resolve('success'),
        onError: (code) => resolve(`error ${code}`),
      });
    });
  return { tolma, core: tolma.quibbCore, send };
}

describe('QuibbRuvoAdapter through the client', () => {
  it('records the sign-in as it went out, with every secret masked in what it keeps', async () => {
    const { core, send } = setUp(() => ({
      status: 200,
      body: envelope(200, { data: { sid: `new-${CANARY}`, userName: '张三' } }),
    }));
    const body = { loginName: 'zhang', password: `digest-${CANARY}`, appVersion: '1.0' };
    await send(LOGIN, body);
    const [call] = core.getCalls();
    expect(call).toMatchObject({
      method: 'POST',
      endpoint: `/${LOGIN}`,
      server: 'peer.test',
      secure: false,
      client: 'Ruvo',
      loading: false,
    });
    expect(call.request?.size).toBe(new TextEncoder().encode(JSON.stringify(body)).length);
    expect(call.request?.body).toEqual({ ...body, password: '******' });
    expect(call.request?.headers).toMatchObject({ sid: '******', mid: '7007', 'content-type': 'application/json' });
    expect(call.response?.status).toBe(200);
    expect(JSON.stringify([call, core.logger.logs])).not.toContain(CANARY);
    // Only the image fetch of the app's own server may see the header as sent.
    expect(replayHeaders(call)?.sid).toBe(`tok-${CANARY}`);
  });

  it('marks https calls secure and gives a reply without body an empty body of size 0', async () => {
    const { core, send } = setUp(() => ({ status: 200, body: '' }), 'https://peer.test/');
    await send('vexa/x');
    const [call] = core.getCalls();
    expect([call.secure, call.response?.body, call.response?.size]).toEqual([true, '', 0]);
  });

  it('a 500 comes as a reply, not as a failure', async () => {
    const { core, send } = setUp(() => ({ status: 500, body: '{"message":"坏了"}' }));
    await send('vexa/x');
    const [call] = core.getCalls();
    expect([call.response?.status, call.error, call.loading]).toEqual([500, undefined, false]);
  });

  it('a time-out gives the error text, then status -1, a measured duration and no log entry', async () => {
    const { core, send } = setUp(() => ({ fail: 'timeout' }));
    await send('vexa/slow');
    const [call] = core.getCalls();
    expect(call.error?.error).toMatch(/RuvoError.*connectTimeout.*vexa\/slow/);
    expect([call.response?.status, call.loading]).toEqual([-1, false]);
    expect(call.duration).toBeGreaterThanOrEqual(0);
    expect(core.logger.logs).toEqual([]);
  });

  it('the repeat after a silent sign-in completes the call it stands for', async () => {
    const { core, send } = setUp((req) => {
      if (req.path === LOGIN) return { status: 200, body: envelope(200, { data: { sid: 'fresh' } }) };
      return req.headers.sid === 'fresh'
        ? { status: 200, body: envelope(200, { data: { n: 2 } }) }
        : { status: 200, body: envelope(401, { message: 'expired' }) };
    });
    expect(await send('vexa/list', { page: 1 })).toBe('success');
    const calls = core.getCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0].loading).toBe(false);
    expect(calls[0].response?.body).toBe(envelope(200, { data: { n: 2 } }));
  });

  it('gives every call its own id, so replies never meet the wrong call', async () => {
    const { core, send } = setUp(async (req) => ({
      status: 200,
      body: req.body ?? '',
      delayMs: req.body?.includes('"a"') ? 30 : 0,
    }));
    await Promise.all([send('vexa/a', { k: 'a' }), send('vexa/b', { k: 'b' })]);
    const [a, b] = core.getCalls();
    expect(a.id).not.toBe(b.id);
    expect([a.response?.body, b.response?.body]).toEqual(['{"k":"a"}', '{"k":"b"}']);
  });
});

describe('QuibbRuvoAdapter replies that do not decode', () => {
  // "黄板纸" in GBK: not UTF-8.
  const gbkBytes = new Uint8Array([0xbb, 0xc6, 0xb0, 0xe5, 0xd6, 0xbd]);
  it.each([
    ['a success labelled utf-8', 200, 'application/json;charset=utf-8', 'error 1001'],
    ['a gateway page with no charset', 502, 'text/html', 'error 502'],
  ])('%s ends its call with the reason and no body', async (_name, status, contentType, outcome) => {
    const { core, send } = setUp(() => ({ status, headers: { 'content-type': contentType }, bodyBytes: gbkBytes }));
    expect(await send('vexa/x')).toBe(outcome);
    const [call] = core.getCalls();
    expect([call.loading, call.response?.status, call.response?.size, call.response?.body]).toEqual([
      false,
      status,
      gbkBytes.length,
      undefined,
    ]);
    expect(call.error?.error).toBe('UnreadableBodyError: reply body is not valid utf-8');
  });
});

describe('QuibbRuvoAdapter query parameters', () => {
  it('masks sid and _sid in the address and its parameters, and gives an address without path "/"', () => {
    const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
    const req = (url: string): NetRequest => ({
      method: 'POST',
      path: '',
      url,
      headers: {},
      contentType: 'application/json',
      extra: {},
    });
    tolma.quibbRuvoAdapter.onRequest(req(`http://peer.test/vexa/q?_sid=${CANARY}&SID=${CANARY}&a=1`));
    tolma.quibbRuvoAdapter.onRequest(req('http://peer.test'));
    const [withQuery, bare] = tolma.quibbCore.getCalls();
    expect(withQuery.request?.queryParameters).toEqual({ _sid: '******', SID: '******', a: '1' });
    expect(withQuery.uri).toBe('http://peer.test/vexa/q?_sid=******&SID=******&a=1');
    expect(bare.endpoint).toBe('/');
  });
});

describe('QuibbRuvoAdapter failures with a reply', () => {
  it('logs a masked summary, never the client error with its headers and body', () => {
    const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
    const adapter = tolma.quibbRuvoAdapter;
    const request: NetRequest = {
      method: 'POST',
      path: 'vexa/y',
      url: 'http://peer.test/vexa/y',
      headers: { sid: CANARY },
      contentType: 'application/json',
      body: `{"password":"${CANARY}"}`,
      params: { password: CANARY },
      extra: {},
    };
    adapter.onRequest(request);
    const failure = new RuvoError('badResponse', request, new Error('bad'), {
      request,
      status: 502,
      body: `{"sid":"${CANARY}"}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(adapter.onError(failure)).toBe(failure);
    const [call] = tolma.quibbCore.getCalls();
    const [log] = tolma.quibbCore.logger.logs;
    expect([call.response?.status, call.response?.headers, log.level]).toEqual([
      502,
      { 'content-type': '[application/json]' },
      'error',
    ]);
    expect(log.error).toMatchObject({ type: 'badResponse', status: 502 });
    expect(JSON.stringify([call, log])).not.toContain(CANARY);
  });
});
