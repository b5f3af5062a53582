import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, LoginoutEvent } from '@/common/event';
import { TEXT } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { AdapterInterceptor } from './adapter-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { buildInterceptors } from './build-interceptors';
import type { Interceptor } from './net-chain';
import { memorySession } from './net-session';
import { CancelToken } from './net-types';
import { configRuvo, RuvoUtils } from './ruvo-utils';
import { envelope, fakePeer, type FakeCall, type FakeReply } from './testing/fake-adapter';
import { recorder } from './testing/outcome';
import { hasExpiredHint, isExpiredEnvelope, TokenInterceptor } from './token-interceptor';

const BASE = 'http://peer.test/';
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';
let loginouts = 0;
let subscription: { cancel(): void } | undefined;

beforeEach(() => {
  loginouts = 0;
  subscription = eventBus.on(LoginoutEvent).listen(() => loginouts++);
  setPrintSink(() => {});
});
afterEach(() => {
  subscription?.cancel();
  setPrintSink(undefined);
  RuvoUtils.reset();
});

type Peer = (call: FakeCall, state: { valid: string }) => FakeReply | Promise<FakeReply>;

/** A peer whose valid tokens are the ones its sign-in issued last. */
function setup(opts: { login?: Peer; verifyKey?: string; repeat?: FakeReply; realDecoder?: boolean } = {}) {
  let issued = 0;
  const state = { valid: '' };
  const session = memorySession({
    token: 'old',
    user: { loginName: 'zhangsan', password: DIGEST, verifyKey: opts.verifyKey },
  });
  session.getAppVersion = () => '1.2.3';
  session.getBuildNumber = () => '45';
  if (opts.realDecoder) session.decodeLogin = (data) => LoginEntity.decode(data);
  const defaultLogin: Peer = () => {
    state.valid = `tok-${++issued}`;
    return { status: 200, body: envelope(200, { data: { sid: state.valid, userName: '张三' } }), delayMs: 5 };
  };
  const peer = fakePeer(BASE, (call) => {
    if (call.path === 'vexa/app/api/login') return (opts.login ?? defaultLogin)(call, state);
    if (opts.repeat && call.headers.sid === state.valid) return opts.repeat;
    return call.headers.sid && call.headers.sid === state.valid
      ? { status: 200, body: envelope(200, { data: `ok:${call.body}` }) }
      : { status: 200, body: envelope(401, { message: '登录已过期' }) };
  });
  configRuvo(BASE, [new AuthInterceptor(session), new TokenInterceptor(session), new AdapterInterceptor()], {
    adapter: peer.adapter,
  });
  RuvoUtils.reset();
  return { peer, session, ruvo: RuvoUtils.instance };
}

/** A step the test lets go on when the state it checks is reached. */
function held() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

async function send(ruvo: RuvoUtils, path = 'vexa/app/x', body: unknown = { n: 1 }) {
  const { calls, callbacks } = recorder<string>();
  await ruvo.requestNetwork(TEXT, path, { headers: { mid: '7007' } }, body, callbacks);
  await new Promise((r) => setTimeout(r, 0));
  return calls;
}

describe('silent sign-in', () => {
  it('signs in once with the stored account and repeats the request with the new sid', async () => {
    const { ruvo, peer, session } = setup();
    expect(await send(ruvo)).toEqual(['sucWithConfig:ok:{"n":1}', 'success:ok:{"n":1}']);
    expect(peer.paths()).toEqual(['vexa/app/x', 'vexa/app/api/login', 'vexa/app/x']);
    const login = peer.calls[1];
    expect(login.body).toBe(`{"loginName":"zhangsan","password":"${DIGEST}","appVersion":"1.2.3","version":"45"}`);
    expect(login.headers).not.toHaveProperty('sid');
    expect(peer.calls[2].headers).toMatchObject({ sid: 'tok-1', mid: '7007' });
    expect(session.getAccessToken()).toBe('tok-1');
    expect(session.user).toEqual({ loginName: 'zhangsan', password: DIGEST, verifyKey: '' });
    expect(loginouts).toBe(0);
  });

  it('sends the stored verify key between password and app version', async () => {
    const { ruvo, peer } = setup({ verifyKey: 'vk-9' });
    await send(ruvo);
    expect(Object.keys(JSON.parse(peer.calls[1].body!))).toEqual([
      'loginName',
      'password',
      'verifyKey',
      'appVersion',
      'version',
    ]);
  });

  it('repeats at most once: a second 401 ends the session', async () => {
    const { ruvo, peer } = setup({
      login: () => ({ status: 200, body: envelope(200, { data: { sid: 'never-valid' } }) }),
    });
    expect(await send(ruvo)).toEqual(['error:401:登录已过期']);
    expect(peer.paths()).toEqual(['vexa/app/x', 'vexa/app/api/login', 'vexa/app/x']);
    expect(loginouts).toBe(1);
  });

  it.each<[string, FakeReply]>([
    ['refused sign-in envelope', { status: 200, body: envelope(500, { message: '密码错误', data: { sid: 'x' } }) }],
    ['sign-in without sid', { status: 200, body: envelope(200, { data: { userName: '张三' } }) }],
    ['sign-in with empty sid', { status: 200, body: envelope(200, { data: { sid: '' } }) }],
    ['sign-in data not an object', { status: 200, body: envelope(200, { data: 'tok' }) }],
    ['sign-in HTTP failure', { status: 502, body: '<html/>' }],
    ['sign-in not JSON', { status: 200, body: 'oops' }],
    ['sign-in connection refused', { fail: 'refused' }],
  ])('%s leaves token and account alone and ends the session', async (_name, reply) => {
    const { ruvo, peer, session } = setup({ login: () => reply });
    expect(await send(ruvo)).toEqual(['error:401:登录已过期']);
    expect(peer.paths()).toEqual(['vexa/app/x', 'vexa/app/api/login']);
    expect(session.getAccessToken()).toBe('old');
    expect(session.stored).toEqual([]);
    expect(loginouts).toBe(1);
  });

  it('passes a failed repeat on as the failure of the request', async () => {
    const { ruvo, peer } = setup({ repeat: { fail: 'refused' } });
    expect(await send(ruvo)).toEqual(['error:1002:网络异常，请检查你的网络！']);
    expect(peer.paths()).toEqual(['vexa/app/x', 'vexa/app/api/login', 'vexa/app/x']);
    expect(loginouts).toBe(0);
  });

  it('treats a sign-in answer that breaks the account record as no value', async () => {
    const { ruvo, session } = setup({
      realDecoder: true,
      login: () => ({ status: 200, body: envelope(200, { data: { sid: 'tok-x', organId: '2' } }) }),
    });
    expect(await send(ruvo)).toEqual(['error:401:登录已过期']);
    expect(session.getAccessToken()).toBe('old');
  });

  it.each([['vexa/app/api/login'], ['vexa/app/api/resend'], ['/vexa/app/api/register']])(
    'never re-signs %s',
    async (path) => {
      const { ruvo, peer } = setup({ login: () => ({ status: 200, body: envelope(401, { message: '登录已过期' }) }) });
      const calls = await send(ruvo, path);
      expect(peer.paths()).toEqual([path.replace(/^\//, '')]);
      expect(calls).toEqual(['error:401:登录已过期']);
    },
  );

  it('runs one sign-in per parallel 401, one after the other, and repeats each request once', async () => {
    let inFlight = 0;
    let overlapped = false;
    let issued = 0;
    const { ruvo, peer } = setup({
      login: async (_call, state) => {
        inFlight++;
        if (inFlight > 1) overlapped = true;
        await new Promise((r) => setTimeout(r, 10));
        inFlight--;
        state.valid = `tok-${++issued}`;
        return { status: 200, body: envelope(200, { data: { sid: state.valid } }) };
      },
    });
    const results = await Promise.all([1, 2, 3].map((n) => send(ruvo, 'vexa/app/x', { n })));
    expect(overlapped).toBe(false);
    expect(peer.paths().filter((p) => p === 'vexa/app/api/login')).toHaveLength(3);
    expect(peer.paths().filter((p) => p === 'vexa/app/x')).toHaveLength(6);
    // The queue repeats each request right after its own sign-in, so every caller sees success.
    expect(results).toEqual([1, 2, 3].map((n) => [`sucWithConfig:ok:{"n":${n}}`, `success:ok:{"n":${n}}`]));
  });
});

describe('cancel while a reply waits behind a silent sign-in', () => {
  it('ends the cancelled request with 1007 at once and signs in only for the live one', async () => {
    const signIn = held();
    let issued = 0;
    const { ruvo, peer } = setup({
      login: async (_call, state) => {
        await signIn.promise;
        state.valid = `tok-${++issued}`;
        return { status: 200, body: envelope(200, { data: { sid: state.valid } }) };
      },
    });
    const replies = vi.spyOn(TokenInterceptor.prototype, 'onResponse');
    const token = new CancelToken();
    const live = recorder<string>();
    const gone = recorder<string>();
    const first = ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, { n: 1 }, live.callbacks);
    const second = ruvo.requestNetwork(
      TEXT,
      'vexa/app/x',
      undefined,
      { n: 2 },
      { ...gone.callbacks, cancelToken: token },
    );
    // Both 401s are in the queue and the sign-in for the first is under way.
    await vi.waitFor(() => {
      expect(replies).toHaveBeenCalledTimes(2);
      expect(peer.paths()).toContain('vexa/app/api/login');
    });
    token.cancel();
    // Ended while the sign-in is still held.
    await vi.waitFor(() => expect(gone.calls).toEqual(['error:1007:取消请求']), { timeout: 10_000 });
    await second;
    expect(live.calls).toEqual([]);
    signIn.release();
    await first;
    expect(live.calls).toEqual(['sucWithConfig:ok:{"n":1}', 'success:ok:{"n":1}']);
    // A later reply takes its turn in the same queue after the cancelled one's.
    await send(ruvo, 'vexa/app/after');
    expect(peer.paths()).toEqual(['vexa/app/x', 'vexa/app/x', 'vexa/app/api/login', 'vexa/app/x', 'vexa/app/after']);
    expect(gone.calls).toHaveLength(1);
  });
});

describe('isExpiredEnvelope and the hint on unread bytes', () => {
  it.each([
    ['{"status":401}', true],
    ['{"status":401,"message":"x","data":null}', true],
    ['{"status":"401"}', false],
    ['{"status":401.0}', false],
    ['{ "status" : 401 }', true],
    ['{"data":{"status":401},"status":200}', false],
    ['{"status":4010}', false],
    ['{"message":"401"}', false],
    ['[401]', false],
    ['', false],
    ['<html>401</html>', false],
    ['{"sstatus":401}', false],
    ['{"status":401', false],
    [`{"data":"${'中'.repeat(5000)}","status":401}`, true],
  ])('%s → %s', (body, expected) => {
    expect(isExpiredEnvelope(body)).toBe(expected);
    // the hint may only say yes where the text may be an expired envelope
    if (expected) expect(hasExpiredHint(new TextEncoder().encode(body))).toBe(true);
  });

  it.each([
    ['{"status":401}', true],
    ['{ "status" :\n401 }', true],
    ['{"status":4010}', false],
    ['{"status":401.5}', false],
    ['{"status":401e0}', false],
    ['{"status":"401"}', false],
    ['{"sstatus":401}', false],
    ['{"statu":401}', false],
    ['"status":', false],
    [`${'x'.repeat(1000)}"status":401`, true],
    ['', false],
  ])('the hint on bytes of %s is %s', (body, expected) => {
    expect(hasExpiredHint(new TextEncoder().encode(body))).toBe(expected);
  });
});

describe('replies behind a silent sign-in', () => {
  function peerWithHeldSignIn() {
    const signIn = held();
    const session = memorySession({ token: 'old', user: { loginName: 'zhangsan', password: DIGEST } });
    let valid = '';
    const peer = fakePeer(BASE, async (call) => {
      if (call.path === 'vexa/app/api/login') {
        await signIn.promise;
        valid = 'tok-new';
        return { status: 200, body: envelope(200, { data: { sid: valid } }) };
      }
      if (call.path === 'vexa/app/save') return { status: 200, body: envelope(200, { data: 'saved' }) };
      if (call.path === 'vexa/app/big') {
        const pad = 'x'.repeat(40000);
        return {
          status: 200,
          body:
            call.headers.sid === valid
              ? envelope(200, { data: 'big ok' })
              : envelope(401, { message: '登录已过期', pad }),
        };
      }
      return {
        status: 200,
        body: call.headers.sid === valid ? envelope(200, { data: 'ok' }) : envelope(401, { message: '登录已过期' }),
      };
    });
    configRuvo(BASE, [new AuthInterceptor(session), new TokenInterceptor(session), new AdapterInterceptor()], {
      adapter: peer.adapter,
    });
    RuvoUtils.reset();
    return { peer, ruvo: RuvoUtils.instance, signIn };
  }

  it('delivers a reply that had arrived, though its page closed while it waited', async () => {
    const { ruvo, peer, signIn } = peerWithHeldSignIn();
    const replies = vi.spyOn(TokenInterceptor.prototype, 'onResponse');
    const first = recorder<string>();
    const save = recorder<string>();
    const token = new CancelToken();
    const expired = ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, first.callbacks);
    await vi.waitFor(() => expect(peer.paths()).toContain('vexa/app/api/login'));
    const saved = ruvo.requestNetwork(TEXT, 'vexa/app/save', undefined, {}, { ...save.callbacks, cancelToken: token });
    await vi.waitFor(() => expect(replies).toHaveBeenCalledTimes(2));
    token.cancel();
    expect(save.calls).toEqual([]);
    signIn.release();
    await Promise.all([expired, saved]);
    expect(save.calls).toEqual(['sucWithConfig:saved', 'success:saved']);
    expect(first.calls).toEqual(['sucWithConfig:ok', 'success:ok']);
  });

  it('signs in for a large expired envelope that was never read as text', async () => {
    const { ruvo, peer, signIn } = peerWithHeldSignIn();
    signIn.release();
    const { calls, callbacks } = recorder<string>();
    await ruvo.requestNetwork(TEXT, 'vexa/app/big', undefined, {}, callbacks);
    expect(peer.paths()).toEqual(['vexa/app/big', 'vexa/app/api/login', 'vexa/app/big']);
    expect(calls).toEqual(['sucWithConfig:big ok', 'success:big ok']);
  });
});

describe('buildInterceptors', () => {
  it.each<[string, Interceptor | undefined, string[]]>([
    ['without the inspector', undefined, ['AuthInterceptor', 'TokenInterceptor', 'AdapterInterceptor']],
    [
      'with the inspector third',
      { name: 'QuibbRuvoAdapter' },
      ['AuthInterceptor', 'TokenInterceptor', 'QuibbRuvoAdapter', 'AdapterInterceptor'],
    ],
  ])('%s', (_name, inspector, names) => {
    expect(buildInterceptors(inspector).map((i) => i.name)).toEqual(names);
  });

  it('lets the inspector see the raw reply and the repeat under the first call', async () => {
    const seen: string[] = [];
    const inspector: Interceptor = {
      name: 'QuibbRuvoAdapter',
      onRequest: (request) => {
        request.extra.callId = 'call-1';
        return request;
      },
      onResponse: (response) => {
        seen.push(`${response.request.extra.callId} ${response.status} ${response.body}`);
        return { response };
      },
    };
    const session = memorySession({ token: 'old', user: { loginName: 'zhangsan', password: DIGEST } });
    let valid = '';
    const peer = fakePeer(BASE, (call) => {
      if (call.path === 'vexa/app/api/login') {
        valid = 'tok-new';
        return { status: 200, body: envelope(200, { data: { sid: valid } }) };
      }
      return call.headers.sid === valid ? { status: 404, body: '' } : { status: 200, body: envelope(401) };
    });
    configRuvo(
      BASE,
      [new AuthInterceptor(session), new TokenInterceptor(session), inspector, new AdapterInterceptor()],
      { adapter: peer.adapter },
    );
    RuvoUtils.reset();
    const { calls, callbacks } = recorder<string>();
    await RuvoUtils.instance.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    expect(seen).toEqual(['call-1 404 ']);
    expect(calls).toEqual(['error:404:未找到查询信息']);
  });
});
