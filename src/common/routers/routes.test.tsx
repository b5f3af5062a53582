import { render, screen, cleanup, act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrintSink } from '@/common/util/print';
import type { AppRouter } from './app-router';
import { AppNavigator } from './app-navigator';
import { NavigatorView } from './navigator-view';
import { Routes, type WebPageProps } from './routes';
import { NavigatorUtils, RoutesUtils } from './routes-utils';
import { useRouteArguments } from './route-context';

const nav = AppNavigator.navigatorKey;
let printed: string[];
let order: string[];

function Shown({ name }: { name: string }) {
  const args = useRouteArguments<{ id: number }>();
  return <p>{`${name}${args ? ` ${args.id}` : ''}`}</p>;
}

function WebPage({ title, url }: WebPageProps) {
  return <p>{`web ${title} ${url}`}</p>;
}

const provider = (name: string, path: string) => ({
  initRouter(router: AppRouter) {
    order.push(name);
    router.define(path, () => <Shown name={name} />);
  },
});

beforeEach(() => {
  printed = [];
  order = [];
  setPrintSink((line) => printed.push(line));
  nav.transitionMs = 0;
  nav.reset();
  Routes.resetForTests();
  Routes.initRoutes({
    home: () => <Shown name="home" />,
    webPage: WebPage,
    routers: [provider('shop', '/shop'), provider('stock', 'out/stock/order')],
  });
  render(<NavigatorView initial={() => RoutesUtils.push('/shop')} />);
});
afterEach(() => {
  cleanup();
  setPrintSink(undefined);
  nav.reset();
});

const top = () => nav.top?.settings.name;

describe('Routes and RoutesUtils', () => {
  it('registers "/home", "/webView" and the feature routers in their order', () => {
    expect(order).toEqual(['shop', 'stock']);
    expect(Routes.router.size).toBe(4);
    expect(Routes.listRouter).toHaveLength(2);
  });

  it.each([
    ['/webView', { title: '', url: '' }],
    ['/webView?title=a+b&url=https%3A%2F%2Fx&title=c', { title: 'a b', url: 'https://x' }],
    ['/webView?url=https%3A%2F%2Fx', { title: '', url: 'https://x' }],
  ])('"%s" opens the web page with %j', (path, props) => {
    const match = Routes.router.resolve(path)!;
    const page = match.handler(match.params, { name: path }) as { type: unknown; props: Record<string, unknown> };
    expect(page.type).toBe(WebPage);
    expect(page.props).toEqual(props);
  });

  it('"/webView" shows a placeholder with the title while the build has no web page', () => {
    Routes.resetForTests();
    Routes.initRoutes({ home: () => null, webPage: undefined, routers: [] });
    act(() => RoutesUtils.push('/webView?title=%E5%B8%AE%E5%8A%A9&url=https%3A%2F%2Fx'));
    expect(screen.getByTestId('placeholder-page')).toHaveTextContent('帮助');
  });

  it('hands the arguments to the page and pops back to the page below', () => {
    act(() => RoutesUtils.push('out/stock/order', { arguments: { id: 9 } }));
    expect(screen.getByText('stock 9')).toBeInTheDocument();
    act(() => NavigatorUtils.goBack());
    expect(top()).toBe('/shop');
  });

  it('clearStack wins over replace and leaves one page', () => {
    act(() => RoutesUtils.push('/out/stock/order'));
    act(() => RoutesUtils.push('/home', { clearStack: true, replace: true }));
    expect(nav.stack.map((p) => p.settings.name)).toEqual(['/home']);
  });

  it('an unknown path opens the not-found page and prints once', () => {
    act(() => RoutesUtils.push('/nowhere'));
    expect(screen.getAllByText('页面不存在').length).toBeGreaterThan(0);
    expect(printed.filter((l) => l === '未找到目标页')).toHaveLength(1);
  });

  it('removes the keyboard before the page changes', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    act(() => RoutesUtils.push('/home'));
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('pushResult calls back only for a closing result', async () => {
    Routes.router.define('/function/qrCodeScannerPage', () => <Shown name="scanner" />);
    const results: unknown[] = [];
    act(() => RoutesUtils.pushResult((r) => results.push(r)));
    await act(async () => NavigatorUtils.goBack());
    act(() => RoutesUtils.pushResult((r) => results.push(r)));
    await act(async () => NavigatorUtils.goBackWithParams('CODE-1'));
    expect(results).toEqual(['CODE-1']);
  });

  it('scanCode puts the keyboard away and opens the scanner only after it', async () => {
    Routes.router.define('/function/qrCodeScannerPage', () => <Shown name="scanner" />);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const results: unknown[] = [];
    vi.useFakeTimers();
    try {
      act(() => RoutesUtils.scanCode((r) => results.push(r)));
      expect(document.activeElement).not.toBe(input);
      act(() => void vi.advanceTimersByTime(499));
      expect(screen.queryByText('scanner')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
    } finally {
      vi.useRealTimers();
      input.remove();
    }
    expect(await screen.findByText('scanner')).toBeInTheDocument();
    await act(async () => NavigatorUtils.goBackWithParams('CODE-1'));
    expect(results).toEqual(['CODE-1']);
  });
});
