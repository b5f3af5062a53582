// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Capacitor } from '@capacitor/core';
import iconv from 'iconv-lite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../dev-server/server';
import { md5 } from '../../../dev-server/store';
import { HttpFailure, type HttpAdapter } from './http-adapter';
import type { NetRequest } from './net-chain';
import { CancelToken } from './net-types';
import {
  nativeHttpAdapter,
  pageRequest,
  type HostHttp,
  type HostHttpReply,
  type HostHttpRequest,
} from './native-http-adapter';
import { RuvoError } from './ruvo-error';
import { Transport } from './transport';

const request = (init: Partial<NetRequest> = {}): NetRequest => ({
  method: 'POST',
  path: 'vexa/app/price/api/list',
  url: '',
  headers: { sid: 'S-1', mid: '7001' },
  contentType: 'application/json; charset=utf-8',
  body: '{"organId":"2","id":12345678901234567890}',
  extra: {},
  ...init,
});

/** The host channel as HttpPlugin answers: status, headers as the server named them, the body's bytes in Base64. */
const channelReply = (status: number, headers: Record<string, string>, bytes: Uint8Array): HostHttpReply => ({
  status,
  headers,
  body: Buffer.from(bytes).toString('base64'),
});

/** A host channel that records its calls and answers as told. */
function fakeChannel(answer: (options: HostHttpRequest) => Promise<HostHttpReply>) {
  const calls: HostHttpRequest[] = [];
  const http: HostHttp = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { calls, http };
}

/** Rejects the way Capacitor hands a plugin's reject to the page: an Error with the channel's code. */
const channelError = (message: string, code?: string) => Object.assign(new Error(message), { code });

const send = (adapter: HttpAdapter, init: Partial<NetRequest> = {}, timeoutMs = 1000) =>
  new Transport({ baseUrl: 'https://api.example.cn/', timeoutMs, adapter }).send(request(init));

const failureType = async (run: Promise<unknown>) => {
  try {
    await run;
    return 'answered';
  } catch (error) {
    return error instanceof RuvoError ? error.type : String(error);
  }
};

afterEach(() => vi.restoreAllMocks());

describe('the native request', () => {
  it('reaches the channel with the method, address, headers and body unchanged, and reads bytes back', async () => {
    const text = '{"status":200,"message":"成功","data":[]}';
    const { calls, http } = fakeChannel(async () =>
      channelReply(200, { 'Content-Type': 'application/json' }, new TextEncoder().encode(text)),
    );
    const progress = vi.fn();
    const answer = await send(nativeHttpAdapter(http), { onSendProgress: progress });
    expect(calls).toEqual([
      {
        url: 'https://api.example.cn/vexa/app/price/api/list',
        method: 'POST',
        headers: { sid: 'S-1', mid: '7001', 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"organId":"2","id":12345678901234567890}',
        timeoutMs: 1000,
      },
    ]);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(text);
    expect(answer.headers['content-type']).toBe('application/json');
    const size = request().body!.length;
    expect(progress).toHaveBeenLastCalledWith(size, size);
  });

  it.each<[string, () => Promise<HostHttpReply>, string]>([
    ['no answer within the time-out', () => new Promise(() => undefined), 'connectTimeout'],
    [
      'a time-out the channel reports',
      () => Promise.reject(channelError('java.net.SocketTimeoutException: Read timed out', 'TIMEOUT')),
      'connectTimeout',
    ],
    [
      'a refused connection',
      () => Promise.reject(channelError('java.net.ConnectException: Connection refused', 'NETWORK')),
      'connectionError',
    ],
    [
      'an unknown host',
      () => Promise.reject(channelError('java.net.UnknownHostException: api.example.cn', 'NETWORK')),
      'connectionError',
    ],
    [
      'a bad certificate',
      () => Promise.reject(channelError('javax.net.ssl.SSLHandshakeException: trust anchor', 'CERTIFICATE')),
      'badCertificate',
    ],
    [
      'a reply that is not HTTP',
      () => Promise.reject(channelError('java.net.ProtocolException: not an HTTP reply', 'PROTOCOL')),
      'badResponse',
    ],
    [
      'a failure without a code',
      () => Promise.reject(new Error('java.net.SocketTimeoutException: timeout')),
      'connectTimeout',
    ],
    ['a body that is not Base64', async () => ({ status: 200, headers: {}, body: '%%%' }), 'badResponse'],
  ])('%s fails as the browser path does', async (_name, answer, type) => {
    const { http } = fakeChannel(answer);
    expect(await failureType(send(nativeHttpAdapter(http), {}, 50))).toBe(type);
  });

  it('the browser path gives the same kinds for a time-out and a network failure', async () => {
    // What the XMLHttpRequest adapter rejects with, as the chain maps it.
    const timeout: HttpAdapter = () => Promise.reject(new HttpFailure('timeout', 'no answer', 'ETIMEDOUT'));
    const network: HttpAdapter = () => Promise.reject(new HttpFailure('network', 'network error', 'ERR_NETWORK'));
    expect(await failureType(send(timeout))).toBe('connectTimeout');
    expect(await failureType(send(network))).toBe('connectionError');
  });

  it('a cancel ends the request at once as a cancel; the late answer is dropped', async () => {
    let answer: (r: HostHttpReply) => void = () => undefined;
    const { http } = fakeChannel(() => new Promise((resolve) => (answer = resolve)));
    const token = new CancelToken();
    const sending = failureType(send(nativeHttpAdapter(http), { cancelToken: token }));
    token.cancel();
    expect(await sending).toBe('cancel');
    answer({ status: 200, headers: {}, body: '' });
  });
});

describe("the server's own bytes", () => {
  const bigIds =
    '{"status":200,"data":{"id":12345678901234567890,"orderId":1234567890123456789,"net":5.0,"price":12.30}}';

  it.each<[string, string, Uint8Array, string]>([
    ['ids above 2^53 and decimals as written', 'application/json', new TextEncoder().encode(bigIds), bigIds],
    [
      'a reply that declares GBK',
      'application/json;charset=GBK',
      iconv.encode('{"status":200,"message":"黄板纸A级 已审核","data":{"id":9007199254740993}}', 'gbk'),
      '{"status":200,"message":"黄板纸A级 已审核","data":{"id":9007199254740993}}',
    ],
  ])('%s arrive exactly', async (_name, type, bytes, text) => {
    const { http } = fakeChannel(async () => channelReply(200, { 'Content-Type': type }, bytes));
    const answer = await send(nativeHttpAdapter(http));
    expect(answer.body).toBe(text);
    // The platform's own JSON handling, which the channel replaces, gave these instead.
    if (text === bigIds) expect(JSON.stringify(JSON.parse(text))).toContain('"id":12345678901234567000');
  });

  it.each<[number, string, string]>([
    [401, 'text/plain', 'Unauthorized'],
    [500, 'application/json;charset=utf-8', '{"status":500,"message":"库存不足"}'],
    [404, 'text/html', ''],
  ])('an error reply %s keeps its body as sent', async (status, type, text) => {
    const { http } = fakeChannel(async () =>
      channelReply(status, { 'Content-Type': type }, new TextEncoder().encode(text)),
    );
    const answer = await send(nativeHttpAdapter(http));
    expect([answer.status, answer.body]).toEqual([status, text]);
  });
});

describe('requests outside the client', () => {
  it('go through the channel on the device, as GET or POST, bytes kept', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const fetcher = vi.spyOn(globalThis, 'fetch');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const { calls, http } = fakeChannel(async () => channelReply(200, { 'Content-Type': 'image/png' }, png));
    const reply = await pageRequest(
      { url: 'https://img.example/1.png', method: 'GET', headers: {}, timeoutMs: 500 },
      http,
    );
    expect(reply).toEqual({ status: 200, headers: { 'content-type': 'image/png' }, body: png });
    expect(calls[0]).toMatchObject({ url: 'https://img.example/1.png', method: 'GET', timeoutMs: 500 });
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('keep their time-out on the device when the channel never answers', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { http } = fakeChannel(() => new Promise(() => undefined));
    const request = {
      url: 'https://up.example/check',
      method: 'POST',
      headers: {},
      body: '{}',
      timeoutMs: 30,
    } as const;
    await expect(pageRequest(request, http)).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('use fetch in a browser, with the same reply shape', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response('{"result":null}', { status: 503, headers: { 'x-a': '1' } }),
    );
    const { calls, http } = fakeChannel(async () => channelReply(200, {}, new Uint8Array()));
    const reply = await pageRequest(
      { url: 'https://up.example/check', method: 'POST', headers: {}, timeoutMs: 500 },
      http,
    );
    expect(reply.status).toBe(503);
    expect(reply.headers['x-a']).toBe('1');
    expect(new TextDecoder().decode(reply.body)).toBe('{"result":null}');
    expect(calls).toEqual([]);
  });
});

describe('against a server that answers no preflight', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    const dist = await mkdtemp(join(tmpdir(), 'stand-in-native-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html>');
    standIn = await startStandIn({ port: 0, httpsPort: false, dist, quiet: true, cors: false });
  });
  afterAll(() => standIn.stop());

  /** The channel as the device runs it: a plain request from outside any page, so no preflight goes first. */
  const deviceHttp: HostHttp = {
    request: async (options) => {
      const res = await fetch(options.url, { method: options.method, headers: options.headers, body: options.body });
      return channelReply(res.status, Object.fromEntries(res.headers), new Uint8Array(await res.arrayBuffer()));
    },
  };

  it('signs in and lists through the native path, headers and body as sent, with no preflight', async () => {
    const transport = new Transport({
      baseUrl: standIn.httpUrl,
      timeoutMs: 5000,
      adapter: nativeHttpAdapter(deviceHttp),
    });
    const login = await transport.send(
      request({
        path: 'vexa/app/api/login',
        headers: {},
        body: JSON.stringify({ loginName: 'zhangsan', password: md5('123456'), appVersion: '1', version: '1' }),
      }),
    );
    const sid = (JSON.parse(login.body) as { data: { sid: string } }).data.sid;
    const body = '{"organId":"2"}';
    const listed = await transport.send(request({ headers: { sid, mid: '7001' }, body }));
    expect(listed.status).toBe(200);
    expect((JSON.parse(listed.body) as { status: number }).status).toBe(200);
    const entries = standIn.state.log.list();
    expect(entries.map((e) => e.method)).not.toContain('OPTIONS');
    const list = entries.find((e) => e.path === 'vexa/app/price/api/list')!;
    expect(list.body).toBe(body);
    expect(list.headers.mid).toBe('7001');
    expect(list.headers.sid).toBeDefined();
  });

  it('a browser page would be refused: the preflight gets no CORS answer', async () => {
    const res = await fetch(`${standIn.httpUrl}vexa/app/price/api/list`, {
      method: 'OPTIONS',
      headers: { origin: 'https://localhost', 'access-control-request-headers': 'sid,mid' },
    });
    expect(res.ok).toBe(false);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
