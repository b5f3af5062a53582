import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, LoginoutEvent } from '@/common/event';
import { RAW_MAP, TEXT } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { AdapterInterceptor } from './adapter-interceptor';
import type { BackgroundDecoder, DecodeInput } from './background-decoder';
import { BaseEntity } from './base-entity';
import { parseData } from './parse-data';
import { AuthInterceptor } from './auth-interceptor';
import { memorySession } from './net-session';
import { CancelToken } from './net-types';
import { configRuvo, RuvoUtils } from './ruvo-utils';
import { envelope, fakePeer, type FakeHandler, type FakeReply } from './testing/fake-adapter';
import { recorder } from './testing/outcome';
import { TokenInterceptor } from './token-interceptor';

const BASE = 'http://peer.test/';

let loginouts = 0;
let printed: string[] = [];
let subscription: { cancel(): void } | undefined;

beforeEach(() => {
  loginouts = 0;
  printed = [];
  subscription = eventBus.on(LoginoutEvent).listen(() => loginouts++);
  setPrintSink((line) => printed.push(line));
});

afterEach(() => {
  subscription?.cancel();
  setPrintSink(undefined);
  RuvoUtils.reset();
});

function client(handler: FakeHandler, token = '', baseUrl = BASE) {
  const peer = fakePeer(baseUrl, handler);
  const session = memorySession({ token });
  configRuvo(baseUrl, [new AuthInterceptor(session), new TokenInterceptor(session), new AdapterInterceptor()], {
    adapter: peer.adapter,
  });
  RuvoUtils.reset();
  return { peer, session, ruvo: RuvoUtils.instance };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

const textOf = (body: DecodeInput) => ('text' in body ? body.text : new TextDecoder().decode(body.bytes));

describe('RuvoUtils outcome paths', () => {
  it.each<[string, number, string, string[], number]>([
    ['success with data', 200, envelope(200, { data: 'x' }), ['sucWithConfig:x', 'success:x'], 0],
    ['success without data', 200, envelope(200), ['sucWithConfig:-', 'success:-'], 0],
    ['401 with data', 200, envelope(401, { message: '需验证', data: 'k' }), ['errorData:401:需验证:k'], 0],
    ['401 without data', 200, envelope(401, { message: '已过期' }), ['error:401:已过期'], 1],
    ['no status', 200, JSON.stringify({ message: '随便' }), ['error:9999:未知异常'], 0],
    ['status as text', 200, JSON.stringify({ status: '200' }), ['error:1001:数据解析错误！'], 0],
    ['message as number', 200, JSON.stringify({ status: 200, message: 3 }), ['error:1001:数据解析错误！'], 0],
    ['empty 200', 200, '', ['error:1001:数据解析错误！'], 0],
    ['empty 204', 204, '', ['error:1001:数据解析错误！'], 0],
    ['not JSON at 200', 200, '<html/>', ['error:1001:数据解析错误！'], 0],
    ['server failure', 500, '{"msg":"坏了"}', ['error:500:坏了'], 0],
    ['not found', 404, '', ['error:404:未找到查询信息'], 0],
    ['HTML gateway page', 502, '<html>Bad Gateway</html>', ['error:502:服务器异常(502)'], 0],
    ['HTTP 401 without envelope status', 401, '{"message":"请登录"}', ['error:401:请登录'], 1],
  ])('%s', async (_name, status, body, expected, expectedLoginouts) => {
    const { ruvo } = client(() => ({ status, body }));
    const { calls, callbacks } = recorder<string>();
    await ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    await settle();
    expect(calls).toEqual(expected);
    expect(loginouts).toBe(expectedLoginouts);
  });

  it('drops a 401 with data into onError when the caller passes no onErrorData', async () => {
    const { ruvo } = client(() => ({ status: 200, body: envelope(401, { message: 'm', data: {} }) }));
    const { calls, callbacks } = recorder<unknown>(false);
    await ruvo.requestNetwork(RAW_MAP, 'vexa/app/x', undefined, {}, callbacks);
    await settle();
    expect(calls).toEqual(['error:401:m']);
    expect(loginouts).toBe(1);
  });

  it('calls one path even when a success callback throws', async () => {
    const { ruvo } = client(() => ({ status: 200, body: envelope(200, { data: 'x' }) }));
    const calls: string[] = [];
    const thrown: unknown[] = [];
    const onUncaught = (e: unknown) => thrown.push(e);
    process.on('uncaughtException', onUncaught);
    try {
      await ruvo.requestNetwork(
        TEXT,
        'vexa/app/x',
        undefined,
        {},
        {
          onSuccess: () => {
            throw new Error('page bug');
          },
          onError: (code) => calls.push(`error:${code}`),
        },
      );
      await settle();
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    expect(calls).toEqual([]);
  });
});

describe('RuvoUtils transport failures', () => {
  it.each<[string, FakeReply, string]>([
    ['connection refused', { fail: 'refused' }, 'error:1002:网络异常，请检查你的网络！'],
    ['time-out before anything was sent', { fail: 'timeout', uploaded: 'none' }, 'error:1004:连接超时！'],
    ['time-out while sending', { fail: 'timeout', uploaded: 'partial' }, 'error:1005:请求超时！'],
    ['time-out waiting for the reply', { fail: 'timeout', uploaded: 'done' }, 'error:1006:响应超时！'],
  ])('%s', async (_name, reply, expected) => {
    const { ruvo } = client(() => reply);
    const { calls, callbacks } = recorder<string>();
    await ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    expect(calls).toEqual([expected]);
  });

  it('ends a request cancelled while pending with 1007', async () => {
    // Long after the cancel, yet within the test's time: a cancel that did nothing shows as a success.
    const { ruvo, peer } = client(() => ({ status: 200, body: envelope(200), delayMs: 10_000 }));
    const token = new CancelToken();
    const { calls, callbacks } = recorder<string>();
    const done = ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, { ...callbacks, cancelToken: token });
    await vi.waitFor(() => expect(peer.calls).toHaveLength(1));
    token.cancel();
    await done;
    expect(calls).toEqual(['error:1007:取消请求']);
  });

  it('delivers a reply that had arrived before its request was cancelled', async () => {
    const peer = fakePeer(BASE, () => ({ status: 200, body: envelope(200, { data: 'x'.repeat(40000) }) }));
    let decoding!: () => void;
    const decodeStarted = new Promise<void>((r) => (decoding = r));
    let finishDecode!: () => void;
    const decodeHeld = new Promise<void>((r) => (finishDecode = r));
    const heldDecoder: BackgroundDecoder = async (body, type) => {
      decoding();
      await decodeHeld;
      return BaseEntity.fromJson(parseData(textOf(body)), type);
    };
    configRuvo(BASE, [new AdapterInterceptor()], { adapter: peer.adapter, decoder: heldDecoder });
    RuvoUtils.reset();
    const token = new CancelToken();
    const { calls, callbacks } = recorder<string>();
    const done = RuvoUtils.instance.requestNetwork(
      TEXT,
      'vexa/app/x',
      undefined,
      {},
      { ...callbacks, cancelToken: token },
    );
    await decodeStarted;
    token.cancel();
    finishDecode();
    await done;
    expect(calls).toEqual([`sucWithConfig:${'x'.repeat(40000)}`, `success:${'x'.repeat(40000)}`]);
  });

  it.each([[''], ['not a url'], ['file:///etc/']])('never falls back to the page origin for base %j', async (base) => {
    const { ruvo, peer } = client(() => ({ status: 200, body: envelope(200) }), '', base);
    const { calls, callbacks } = recorder<string>();
    await ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    expect(calls).toEqual(['error:1002:网络异常，请检查你的网络！']);
    expect(peer.calls).toHaveLength(0);
  });
});

describe('RuvoUtils requests', () => {
  it('sends a POST with JSON body, mid, and no sid before sign-in', async () => {
    const { ruvo, peer } = client(() => ({ status: 200, body: envelope(200) }));
    await ruvo.requestNetwork(TEXT, 'vexa/app/query/pctail/api/wbs', { headers: { mid: '7007' } }, { organId: '' });
    const [call] = peer.calls;
    expect(call.url).toBe('http://peer.test/vexa/app/query/pctail/api/wbs');
    expect(call.body).toBe('{"organId":""}');
    expect(call.headers).toMatchObject({
      mid: '7007',
      'User-Agent': 'Mozilla/5.0',
      'Content-Type': 'application/json',
    });
    expect(call.headers).not.toHaveProperty('sid');
    expect(
      Object.keys(call.headers)
        .map((k) => k.toLowerCase())
        .sort(),
    ).toEqual(['content-type', 'mid', 'user-agent']);
  });

  it('sends the stored token and keeps a content type the caller set', async () => {
    const { ruvo, peer } = client(() => ({ status: 200, body: envelope(200) }), 'tok-1');
    await ruvo.requestNetwork(TEXT, '/vexa/app/stockout/api/commit', { contentType: 'text/plain', method: 'GET' }, [
      'a',
    ]);
    const [call] = peer.calls;
    expect(call.url).toBe('http://peer.test/vexa/app/stockout/api/commit');
    expect(call.headers).toMatchObject({ sid: 'tok-1', 'Content-Type': 'text/plain' });
    expect(call.body).toBe('["a"]');
  });

  it.each([
    [10240, 'isCompute:false'],
    [10241, 'isCompute:true'],
  ])('decodes a body of %i characters with %s', async (length, line) => {
    const head = '{"status":200,"data":"';
    const tail = '"}';
    const body = head + 'x'.repeat(length - head.length - tail.length) + tail;
    expect(body).toHaveLength(length);
    const { ruvo } = client(() => ({ status: 200, body }));
    const { calls, callbacks } = recorder<string>();
    await ruvo.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    expect(printed).toContain(line);
    expect(calls[1]).toBe(`success:${'x'.repeat(length - head.length - tail.length)}`);
  });

  it.each<[string, string, number, string, 'inline' | 'text' | 'bytes']>([
    ['10240 characters of three bytes each', '中', 10240, 'isCompute:false', 'inline'],
    ['10241 characters of two bytes each', 'é', 10241, 'isCompute:true', 'text'],
    ['more bytes than any 10240 characters take', '中', 10300, 'isCompute:true', 'bytes'],
  ])('counts characters, not bytes: %s', async (_name, fill, count, line, route) => {
    const head = '{"status":200,"data":"';
    const tail = '"}';
    const text = (head + fill.repeat(count)).slice(0, count - tail.length) + tail;
    const seen: string[] = [];
    const peer = fakePeer(BASE, () => ({ status: 200, body: text }));
    const decoder: BackgroundDecoder = async (body, type) => {
      seen.push('text' in body ? 'text' : 'bytes');
      return BaseEntity.fromJson(parseData(textOf(body)), type);
    };
    configRuvo(BASE, [new AdapterInterceptor()], { adapter: peer.adapter, decoder });
    RuvoUtils.reset();
    const { calls, callbacks } = recorder<string>();
    await RuvoUtils.instance.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    expect(printed).toContain(line);
    expect(seen).toEqual(route === 'inline' ? [] : [route]);
    expect(calls[1]).toBe(`success:${JSON.parse(text).data}`);
  });

  it.each([
    ['a small reply', 1],
    ['a large reply', 3000],
  ])('reads %s in the charset its content type names', async (_name, repeat) => {
    const text = JSON.stringify({ status: 200, data: '黄板纸'.repeat(repeat) });
    const peer = fakePeer(BASE, () => ({
      status: 200,
      bodyBytes: iconv.encode(text, 'gbk'),
      headers: { 'content-type': 'application/json; charset=GBK' },
    }));
    configRuvo(BASE, [new AdapterInterceptor()], { adapter: peer.adapter });
    RuvoUtils.reset();
    const { calls, callbacks } = recorder<string>();
    await RuvoUtils.instance.requestNetwork(TEXT, 'vexa/app/x', undefined, {}, callbacks);
    expect(calls[1]).toBe(`success:${'黄板纸'.repeat(repeat)}`);
  });

  it.each([
    ['a status as text', `{"status":"200","data":"${'x'.repeat(10300)}"}`],
    ['a record that breaks its rule', `{"status":200,"data":{"sid":"${'x'.repeat(10300)}","organId":"2"}}`],
    ['a body that is not JSON', `<html>${'x'.repeat(10300)}</html>`],
  ])('ends a large body with %s in 1001, decoded off the main thread', async (_name, body) => {
    const { ruvo } = client(() => ({ status: 200, body }));
    const { calls, callbacks } = recorder<unknown>();
    await ruvo.requestNetwork(LoginEntity.type, 'vexa/app/x', undefined, {}, callbacks);
    expect(printed).toContain('isCompute:true');
    expect(calls).toEqual(['error:1001:数据解析错误！']);
  });
});
