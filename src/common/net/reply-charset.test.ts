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
const latin1 = (text: string) => new Uint8Array(iconv.encode(text, 'latin1'));
const withBom = (bytes: Uint8Array) => new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);
const GATEWAY_PAGE = '<html><head><title>502</title></head><body><h1>网关错误，请稍后再试</h1></body></html>';
const UNAVAILABLE_PAGE = '<html><body><h1>Service indisponible</h1><p>Réessayez dans une minute.</p></body></html>';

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
  const read = [`sucWithConfig:${NAME}`, `success:${NAME}`];
  const serverFailed = (status: number) => [`error:${status}:服务器异常(${status})`];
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
      serverFailed(500),
    ],
    ['a gateway page in GBK with no charset named', 502, 'text/html', gbk(GATEWAY_PAGE), serverFailed(502)],
    ['a Latin-1 page labelled utf-8', 503, 'text/html; charset=utf-8', latin1(UNAVAILABLE_PAGE), serverFailed(503)],
    [
      'a server failure labelled utf-16 whose bytes do not pair up',
      500,
      'application/json;charset=utf-16',
      utf8('{"msg":"x"}'),
      serverFailed(500),
    ],
    ['UTF-8 labelled iso-8859-1', 200, 'application/json;charset=iso-8859-1', utf8(envelope(NAME)), read],
    ['UTF-8 labelled us-ascii', 200, 'application/json;charset=us-ascii', utf8(envelope(NAME)), read],
    ['UTF-8 labelled windows-1252', 200, 'application/json;charset=windows-1252', utf8(envelope(NAME)), read],
    ['UTF-8 labelled x-user-defined', 200, 'application/json;charset=x-user-defined', utf8(envelope(NAME)), read],
    ['UTF-8 labelled shift_jis', 200, 'application/json;charset=shift_jis', utf8(envelope(NAME)), read],
    ['UTF-8 with an unknown label', 200, 'application/json;charset=x-station-7', utf8(envelope(NAME)), read],
    ['GBK labelled iso-8859-1', 200, 'application/json;charset=iso-8859-1', gbk(envelope(NAME)), refused],
    ['valid GB18030', 200, 'application/json;charset=gb18030', gbk(envelope(NAME)), read],
    ['valid GBK labelled gb2312', 200, 'application/json;charset=gb2312', gbk(envelope(NAME)), read],
    [
      'valid Big5',
      200,
      'application/json;charset=big5',
      new Uint8Array(iconv.encode(envelope('黃板紙'), 'big5')),
      ['sucWithConfig:黃板紙', 'success:黃板紙'],
    ],
    [
      'valid UTF-16 with its byte order mark',
      200,
      'application/json;charset=utf-16',
      new Uint8Array(iconv.encode(envelope(NAME), 'utf16le', { addBOM: true })),
      read,
    ],
    ['GBK with its parameter named Charset', 200, 'application/json; Charset=GBK', gbk(envelope(NAME)), read],
    ['GBK with its charset quoted', 200, 'application/json; charset="gbk"', gbk(envelope(NAME)), read],
    ['UTF-8 with a byte order mark', 200, 'application/json;charset=utf-8', withBom(utf8(envelope(NAME))), read],
    ['valid GBK', 200, 'application/json;charset=GBK', gbk(envelope(NAME)), read],
    ['valid UTF-8', 200, 'application/json;charset=utf-8', utf8(envelope(NAME)), read],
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
