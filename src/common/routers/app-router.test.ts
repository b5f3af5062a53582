import { describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';

function table() {
  const router = new AppRouter();
  for (const path of ['/home', '/webView', 'out/stock/order', '/function/qrCodeScannerPage']) {
    router.define(path, () => path);
  }
  return router;
}

describe('AppRouter matching', () => {
  it.each([
    ['/home', '/home'],
    ['home', '/home'],
    ['/out/stock/order', 'out/stock/order'],
    ['out/stock/order', 'out/stock/order'],
    ['/webView?title=a', '/webView'],
    ['/nowhere', undefined],
    ['//home', undefined],
    ['/home/', undefined],
  ])('%s is served by %s', (path, served) => {
    const match = table().match(path);
    expect(match?.handler({}, { name: path })).toBe(served);
  });

  it.each([
    ['/webView?title=a+b&url=https%3A%2F%2Fx', { title: ['a b'], url: ['https://x'] }],
    ['/webView?t=1&t=2&flag', { t: ['1', '2'], flag: [''] }],
    ['/webView?n%20m=%E4%B8%AD+%2B', { 'n m': ['中 +'] }],
    ['/webView?bad=%E4%ZZ', { bad: ['%E4%ZZ'] }],
    ['/webView', {}],
  ])('reads the query of %s', (path, params) => {
    expect(table().match(path)?.params).toEqual(params);
  });

  it('an unencoded "/" in a query value leaves the path unmatched', () => {
    expect(table().match('/webView?title=a&url=https://x')).toBeUndefined();
  });

  it('resolve falls back to the not-found handler', () => {
    const router = table();
    router.notFoundHandler = () => 'missing';
    expect(router.resolve('/nowhere')?.handler({}, { name: '/nowhere' })).toBe('missing');
  });
});
