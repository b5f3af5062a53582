import { describe, expect, it } from 'vitest';
import { QuibbConfiguration } from '@/inspector/core/quibb-configuration';
import { WyvTolma } from '@/inspector/core/wyv-tolma';
import { QuibbHttpCall, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import { filterCalls, sortCalls, type QuibbCallsListSortOption } from './calls-filter';
import { bodyKind, imageRequestHeaders } from './quibb-call-tabs';

function call(id: number, endpoint: string, status?: number): QuibbHttpCall {
  const c = new QuibbHttpCall(id);
  c.endpoint = endpoint;
  if (status !== undefined) {
    c.response = new QuibbHttpResponse();
    c.response.status = status;
  }
  return c;
}

describe('the calls list order and search', () => {
  const calls = [
    call(1, '/vexa/app/api/login', 200),
    call(2, '/vexa/b', 0),
    call(3, '/vexa/c', -1),
    call(4, '/Vexa/d', 404),
  ];

  it.each<[QuibbCallsListSortOption, boolean, number[]]>([
    ['responseCode', true, [3, 2, 1, 4]],
    ['responseCode', false, [4, 1, 2, 3]],
    ['endpoint', true, [4, 1, 2, 3]],
  ])('by %s, ascending %s', (option, ascending, ids) => {
    expect(sortCalls(calls, option, ascending).map((c) => c.id)).toEqual(ids);
  });

  it('puts a call without any response with the failed ones, before the pending', () => {
    expect(sortCalls([call(2, '/b', 0), call(5, '/e')], 'responseCode', true).map((c) => c.id)).toEqual([5, 2]);
  });

  it('searches the endpoint only, in any letter case', () => {
    expect(filterCalls(calls, '  LOGIN ').map((c) => c.id)).toEqual([1]);
    expect(filterCalls(calls, 'vexa/d').map((c) => c.id)).toEqual([4]);
  });
});

describe('response bodies', () => {
  it.each([
    ['image/svg+xml', 'image'],
    ['[image/png]', 'image'],
    ['video/mp4', 'video'],
    ['[application/json; charset=utf-8]', 'text'],
    ['application/xml', 'text'],
    ['text/html', 'text'],
    ['application/octet-stream', 'unknown'],
    ['Unknown', 'unknown'],
  ])('%s is shown as %s', (type, kind) => expect(bodyKind(type)).toBe(kind));

  it("fetches an image again with the captured token only from the app's own server", () => {
    const tolma = new WyvTolma(new QuibbConfiguration({ navigator: () => undefined }));
    tolma.quibbRuvoAdapter.onRequest({
      method: 'POST',
      path: 'vexa/img',
      url: 'http://h.test:8080/vexa/img',
      headers: { sid: 'tok', 'User-Agent': 'x' },
      contentType: 'application/json',
      extra: {},
    });
    const [captured] = tolma.quibbCore.getCalls();
    expect(imageRequestHeaders(captured, 'http://h.test:8080/')).toEqual({ sid: 'tok' });
    expect(imageRequestHeaders(captured, 'http://other.test/')).toEqual({});
    expect(imageRequestHeaders(captured, '')).toEqual({});
  });
});
