import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { QuibbHttpCall, QuibbHttpRequest, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import { Curl } from '@/inspector/utils/curl';
import { QuibbTranslations } from '@/inspector/utils/quibb-translations';
import { QuibbConversionHelper } from './quibb-conversion-helper';
import { QuibbParser } from './quibb-parser';
import { statsRows } from './quibb-stats';

const i18n = (key: Parameters<typeof QuibbTranslations.get>[0]) => QuibbTranslations.get(key, 'zh');

describe('QuibbConversionHelper', () => {
  it.each([
    [-5, '-1 B'],
    [0, '0 B'],
    [1000, '1000 B'],
    [1001, '1.00 kB'],
    [1000000, '1000.00 kB'],
    [1500000, '1.50 MB'],
  ])('formatBytes(%i) is %s', (n, text) => expect(QuibbConversionHelper.formatBytes(n)).toBe(text));

  it.each([
    [-1, '-1 ms'],
    [0, '0 ms'],
    [1000, '1000 ms'],
    [1500, '1.50 s'],
    [60000, '60.00 s'],
    [61500, '1 min 1 s 500 ms'],
    [10000000, '166 min 40 s 0 ms'],
  ])('formatTime(%i) is %s', (n, text) => expect(QuibbConversionHelper.formatTime(n)).toBe(text));
});

describe('QuibbParser', () => {
  it.each([
    [{ 'content-type': 'a' }, 'a'],
    [{ 'Content-Type': 'b' }, 'b'],
    [{ 'CONTENT-TYPE': 'c' }, 'Unknown'],
    [undefined, 'Unknown'],
  ])('getContentType(%j) is %s', (headers, type) => expect(QuibbParser.getContentType(i18n, headers)).toBe(type));

  it.each<[string, unknown, string | undefined, string]>([
    ['no body', undefined, 'application/json', 'Body is empty'],
    ['empty JSON text', '', 'application/json', 'Body is empty'],
    [
      'JSON text, masked and indented',
      '{"sid":"s","n":1}',
      'application/json; charset=utf-8',
      '{\n  "sid": "******",\n  "n": 1\n}',
    ],
    ['not JSON stays text', 'plain words', 'application/json', 'plain words'],
    ['text with a line break as it is', 'a\nb', 'application/json', 'a\nb'],
    [
      'a map, masked at any depth',
      { a: [{ pwnew: 'x' }] },
      'application/json',
      '{\n  "a": [\n    {\n      "pwnew": "******"\n    }\n  ]\n}',
    ],
    ['other types as text', '<x/>', 'text/xml', '<x/>'],
    ['other types, empty', '', 'text/plain', 'Body is empty'],
  ])('%s', (_label, body, type, text) => expect(QuibbParser.formatBody(body, type, i18n)).toBe(text));

  it('refuses headers that are no map', () => {
    expect(() => QuibbParser.parseHeaders(['a'])).toThrow('Invalid headers value.');
    expect(QuibbParser.parseHeaders({ a: 'x', n: 1 })).toEqual({ a: 'x', n: '1' });
  });
});

function curlCall(
  over: { headers?: Record<string, string>; bodyText?: string; query?: Record<string, string>; uri?: string } = {},
) {
  const c = new QuibbHttpCall(1);
  c.method = over.bodyText === undefined ? 'GET' : 'POST';
  c.server = 'h.test';
  c.endpoint = '/vexa/x';
  c.uri = over.uri ?? 'http://h.test/vexa/x';
  c.request = new QuibbHttpRequest();
  c.request.headers = over.headers ?? {};
  c.request.bodyText = over.bodyText ?? '';
  c.request.queryParameters = over.query ?? {};
  return c;
}

/** The words a shell makes of the command, with curl replaced by a printer of its arguments. */
function shellWords(command: string): string[] {
  const script = `curl() { for a in "$@"; do printf '%s\\0' "$a"; done; }\n${command}`;
  return execFileSync('bash', ['-c', script]).toString().split('\0').slice(0, -1);
}

describe('Curl', () => {
  it('ends a GET with query parameters on a plain-HTTP host in a quoted address', () => {
    const command = Curl.getCurlCommand(curlCall({ query: { a: '1', b: '2' } }));
    expect(command).toBe("curl -X GET 'http://h.test/vexa/x?a=1&b=2'");
  });

  it.each([
    ['quotes that would end the word', `{"memo":"'; rm -rf x; '"}`],
    ['backslashes, dollars and back quotes', '{"memo":"a\\\\b $HOME `id` \\"q\\""}'],
    ['line breaks and tabs', '{"memo":"one\ntwo\tthree\r"}'],
    ['Chinese text', '{"customer":"张三\'s 废纸"}'],
  ])('a body with %s reaches curl as one --data argument, unchanged', (_label, body) => {
    const words = shellWords(
      Curl.getCurlCommand(curlCall({ bodyText: body, headers: { mid: "7'007", 'Accept-Encoding': 'GZIP' } })),
    );
    expect(words).toEqual([
      '-X',
      'POST',
      '-H',
      "mid: 7'007",
      '-H',
      'Accept-Encoding: GZIP',
      '--data',
      body,
      '--compressed',
      'http://h.test/vexa/x',
    ]);
  });

  it('keeps the port of the address, so the command reaches the same server', () => {
    expect(Curl.getCurlCommand(curlCall({ uri: 'http://h.test:8080/vexa/x' }))).toMatch(
      /'http:\/\/h\.test:8080\/vexa\/x'$/,
    );
  });
});

function statsCall(
  id: number,
  over: {
    duration?: number;
    status?: number;
    loading?: boolean;
    method?: string;
    secure?: boolean;
    noResponse?: boolean;
  },
) {
  const c = new QuibbHttpCall(id);
  c.duration = over.duration ?? 0;
  c.loading = over.loading ?? false;
  c.method = over.method ?? 'POST';
  c.secure = over.secure ?? false;
  c.request = new QuibbHttpRequest();
  c.request.size = 100;
  if (!over.noResponse) {
    c.response = new QuibbHttpResponse();
    c.response.status = over.status ?? 200;
    c.response.size = 1000;
  }
  return c;
}

describe('statsRows', () => {
  const table = (calls: QuibbHttpCall[]) => Object.fromEntries(statsRows(calls).map((r) => [r.label, r.value]));

  it('with no calls reads zeros', () => {
    expect(table([])).toMatchObject({
      statsTotalRequests: '0',
      statsBytesSent: '0 B',
      statsAverageRequestTime: '0 ms',
      statsMaxRequestTime: '0 ms',
      statsMinRequestTime: '0 ms',
      statsGetRequests: '0 ',
    });
  });

  it('counts outcomes, methods and times', () => {
    const calls = [
      statsCall(1, { duration: 100, method: 'GET', secure: true }),
      statsCall(2, { duration: 0, status: 0, loading: true, method: 'GET' }),
      statsCall(3, { duration: 300, status: 404, method: 'GET' }),
      statsCall(4, { status: -1, noResponse: true }),
      statsCall(5, { status: 304 }),
    ];
    expect(table(calls)).toMatchObject({
      statsTotalRequests: '5',
      statsPendingRequests: '1',
      statsSuccessRequests: '1',
      statsRedirectionRequests: '1',
      statsErrorRequests: '3',
      statsBytesSent: '500 B',
      statsBytesReceived: '4.00 kB',
      statsAverageRequestTime: '200 ms',
      statsMaxRequestTime: '300 ms',
      statsMinRequestTime: '100 ms',
      statsGetRequests: '3 ',
      statsPostRequests: '2 ',
      statsSecuredRequests: '1',
      statsUnsecuredRequests: '4',
    });
  });

  it('with no call timed yet the minimum is 0 ms, not 166 min', () => {
    expect(
      table([statsCall(1, { loading: true, status: 0 }), statsCall(2, { loading: true, status: 0 })]),
    ).toMatchObject({
      statsMinRequestTime: '0 ms',
      statsMaxRequestTime: '0 ms',
      statsAverageRequestTime: '0 ms',
      statsErrorRequests: '2',
    });
  });
});

describe('QuibbTranslations', () => {
  it('answers every language with the one table, and a key without text with its name', () => {
    expect(['en', 'zh', 'ar', ''].map((l) => QuibbTranslations.get('callsListDeleteCallsDialogTitle', l))).toEqual(
      Array(4).fill('清空请求'),
    );
    expect(QuibbTranslations.get('logsItemStackTrace', 'ar')).toBe('Stack trace:');
    expect(QuibbTranslations.get('sortDialogTitle', 'en')).toBe('QuibbTranslationKey.sortDialogTitle');
  });
});
