// @vitest-environment node
import iconv from 'iconv-lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn } from '../../../dev-server/route-tests';
import type { StandIn } from '../../../dev-server/server';
import { TEXT } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { AdapterInterceptor } from './adapter-interceptor';
import { AuthInterceptor } from './auth-interceptor';
import { fetchAdapter, type HttpAdapter } from './http-adapter';
import { nativeHttpAdapter, type HostHttp } from './native-http-adapter';
import { memorySession } from './net-session';
import { configRuvo, RuvoUtils } from './ruvo-utils';
import { recorder } from './testing/outcome';
import { TokenInterceptor } from './token-interceptor';

const PATH = 'vexa/app/customer/manage/api/list';
const NAME = '黄板纸 刘桂芳';
const envelope = (data: string) => JSON.stringify({ status: 200, message: 'Success', data });
const gbk = (text: string) => new Uint8Array(iconv.encode(text, 'gbk'));
const utf8 = (text: string) => new TextEncoder().encode(text);

let standIn: StandIn;
let printed: string[];

beforeAll(async () => {
  standIn = await startTestStandIn('charset');
});
afterAll(() => standIn.stop());
beforeEach(() => {
  printed = [];
  setPrintSink((line) => printed.push(line));
});
afterEach(() => {
  setPrintSink(undefined);
  RuvoUtils.reset();
});

/** The device's host channel: the server's bytes in Base64, as HttpPlugin hands them over. */
const deviceChannel: HostHttp = {
  request: async (options) => {
    const res = await fetch(options.url, { method: options.method, headers: options.headers, body: options.body });
    const body = Buffer.from(await res.arrayBuffer()).toString('base64');
    return { status: res.status, headers: Object.fromEntries(res.headers), body };
  },
};

const paths: [string, HttpAdapter][] = [
  ['the page', fetchAdapter],
  ['the device', nativeHttpAdapter(deviceChannel)],
];

describe.each(paths)('a reply read on %s path', (_path, adapter) => {
  async function answer(status: number, contentType: string, bytes: Uint8Array) {
    const control = await fetch(`${standIn.httpUrl}__control/script`, {
      method: 'POST',
      body: JSON.stringify({
        path: PATH,
        reply: { status, headers: { 'content-type': contentType }, bodyBase64: Buffer.from(bytes).toString('base64') },
      }),
    });
    expect(control.ok).toBe(true);
    const session = memorySession({ token: 'tok-1' });
    configRuvo(
      standIn.httpUrl,
      [new AuthInterceptor(session), new TokenInterceptor(session), new AdapterInterceptor()],
      { adapter, timeoutMs: 10_000 },
    );
    RuvoUtils.reset();
    const { calls, callbacks } = recorder<string>();
    await RuvoUtils.instance.requestNetwork(TEXT, PATH, undefined, {}, callbacks);
    return calls;
  }

  const refused = ['error:1001:数据解析错误！'];
  const large = NAME.repeat(3000);

  it.each<[string, number, string, Uint8Array, string[]]>([
    ['GBK labelled utf-8', 200, 'application/json;charset=utf-8', gbk(envelope(NAME)), refused],
    ['GBK with no charset named', 200, 'application/json', gbk(envelope(NAME)), refused],
    ['UTF-8 labelled gbk, not valid GBK', 200, 'application/json;charset=GBK', utf8(envelope(NAME)), refused],
    ['a large GBK body labelled utf-8', 200, 'application/json;charset=utf-8', gbk(envelope(large)), refused],
    [
      'a server failure in GBK labelled utf-8',
      500,
      'application/json;charset=utf-8',
      gbk('{"msg":"库存不足"}'),
      refused,
    ],
    [
      'valid GBK',
      200,
      'application/json;charset=GBK',
      gbk(envelope(NAME)),
      [`sucWithConfig:${NAME}`, `success:${NAME}`],
    ],
    [
      'valid UTF-8',
      200,
      'application/json;charset=utf-8',
      utf8(envelope(NAME)),
      [`sucWithConfig:${NAME}`, `success:${NAME}`],
    ],
    [
      'a large valid GBK body',
      200,
      'application/json;charset=GBK',
      gbk(envelope(large)),
      [`sucWithConfig:${large}`, `success:${large}`],
    ],
  ])('%s', async (_name, status, contentType, bytes, expected) => {
    const calls = await answer(status, contentType, bytes);
    expect(calls).toEqual(expected);
    expect([...calls, ...printed].join('\n')).not.toContain('\uFFFD');
  });
});
