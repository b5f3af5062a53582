import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { Routes } from '@/common/routers/routes';
import { resetApp } from '@/testing';
import { QovL10nContext, QovL10nZh } from '@/l10n/qov-l10n';
import { LoginRouter } from '@/features/login/login-router';
import { handOverFirstScreen } from './first-screen';
import { SplashPage } from './splash-page';

// The first splash page of the shell goes on from what the screen before it showed.
const nav = AppNavigator.navigatorKey;
const names = () => nav.stack.map((p) => p.settings.name);
const mount = () =>
  render(
    <QovL10nContext.Provider value={new QovL10nZh()}>
      <NavigatorView initial={openSplash} />
    </QovL10nContext.Provider>,
  );
const openSplash = () => void nav.push({ settings: { name: '/' }, build: () => <SplashPage />, animated: false });

async function run(ms: number): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
}

async function start(prefs: Record<string, string>) {
  await resetApp({ prefs });
  setNetClient(new FakeNetClient());
  Routes.initRoutes({ home: () => <div />, webPage: undefined, routers: [new LoginRouter()] });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
}

beforeEach(() => vi.useRealTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  nav.reset();
});

describe('the splash page taking over the first screen', () => {
  it('counts the 2 s from when the picture first showed, and only for the first page', async () => {
    await start({ userPrivateNew: 'true', keyGuide: 'false' });
    handOverFirstScreen({ splashSince: performance.now() - 1500 });
    mount();
    await run(499);
    expect(names()).toEqual(['/']);
    await run(1);
    expect(names()).toEqual(['/login']);

    // A later splash (an account switch) shows its full 2 s.
    act(openSplash);
    await run(1999);
    expect(names().at(-1)).toBe('/');
    await run(1);
    expect(names().at(-1)).toBe('/login');
  });

  it.each([
    ['on screen already', true, 'fs-consent fs-still'],
    ['asked for the first time', false, 'fs-consent'],
  ])('the consent question %s', async (_name, handedOver, kind) => {
    await start({});
    if (handedOver) handOverFirstScreen({ splashSince: undefined });
    mount();
    await run(0);
    const dialog = screen.getByRole('dialog', { name: '用户协议和隐私政策提示' });
    expect(dialog.closest('.fs-consent')?.className).toBe(kind);
  });
});
