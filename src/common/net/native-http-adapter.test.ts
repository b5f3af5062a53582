// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../dev-server/server';
import { md5 } from '../../../dev-server/store';
import { HttpFailure, type HttpAdapter } from './http-adapter';
import type { NetRequest } from './net-chain';
import { CancelToken } from './net-types';
import { nativeHttpAdapter, type NativeHttp } from './native-http-adapter';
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

/** A native plugin that records its calls and answers as told. */
function fakeNative(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { calls, http };
}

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

describe('the native request', () => {
  it('reaches the plugin with the method, address, headers and body unchanged, and reads bytes back', async () => {
    const reply = btoa(unescape(encodeURIComponent('{"status":200,"message":"成功","data":[]}')));
    const { calls, http } = fakeNative(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: reply,
      url: '',
    }));
    const progress = vi.fn();
    const answer = await send(nativeHttpAdapter(http), { onSendProgress: progress });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      url: 'https://api.example.cn/vexa/app/price/api/list',
      method: 'POST',
      headers: { sid: 'S-1', mid: '7001', 'Content-Type': 'application/json; charset=utf-8' },
      data: '{"organId":"2","id":12345678901234567890}',
      connectTimeout: 1000,
      readTimeout: 1000,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('{"status":200,"message":"成功","data":[]}');
    expect(answer.headers['content-type']).toBe('application/json');
    const size = request().body!.length;
    expect(progress).toHaveBeenLastCalledWith(size, size);
  });

  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['no answer within the time-out', () => new Promise(() => undefined), 'connectTimeout'],
    [
      'a time-out the platform reports',
      () => Promise.reject(new Error('java.net.SocketTimeoutException: timeout')),
      'connectTimeout',
    ],
    [
      'a refused connection',
      () => Promise.reject(new Error('java.net.ConnectException: Failed to connect')),
      'connectionError',
    ],
    [
      'a dropped connection',
      () => Promise.reject(new Error('java.net.SocketException: Connection reset')),
      'connectionError',
    ],
    [
      'an unknown host',
      () => Promise.reject(new Error('java.net.UnknownHostException: api.example.cn')),
      'connectionError',
    ],
    [
      'a bad certificate',
      () => Promise.reject(new Error('javax.net.ssl.SSLHandshakeException: CertPathValidatorException')),
      'badCertificate',
    ],
  ])('%s fails as the browser path does', async (_name, answer, type) => {
    const { http } = fakeNative(answer);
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
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http } = fakeNative(() => new Promise((resolve) => (answer = resolve)));
    const token = new CancelToken();
    const sending = failureType(send(nativeHttpAdapter(http), { cancelToken: token }));
    token.cancel();
    expect(await sending).toBe('cancel');
    answer({ status: 200, headers: {}, data: '', url: '' });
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

  /** The plugin as the device runs it: a plain request from outside any page, so no preflight goes first. */
  const deviceHttp: NativeHttp = {
    request: async (options) => {
      const res = await fetch(options.url, {
        method: options.method,
        headers: options.headers,
        body: options.data as string,
      });
      return {
        status: res.status,
        headers: Object.fromEntries(res.headers),
        data: Buffer.from(await res.arrayBuffer()).toString('base64'),
        url: options.url,
      };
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
