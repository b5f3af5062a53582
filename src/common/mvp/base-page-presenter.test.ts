import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT } from '@/common/generated/json/type-ref';
import { AppNavigator } from '@/common/routers/app-navigator';
import { BasePagePresenter } from './base-page-presenter';
import type { IMvpView } from './i-mvp-view';
import { FakeNetClient } from './testing/fake-net-client';

const nav = AppNavigator.navigatorKey;
let net: FakeNetClient;
let presenter: BasePagePresenter<IMvpView>;
const seen: string[] = [];

beforeEach(() => {
  nav.reset();
  nav.transitionMs = 0;
  void nav.push({ settings: { name: '/home' }, build: () => null });
  void nav.push({ settings: { name: '/list' }, build: () => null });
  void nav.push({ settings: { name: '/form' }, build: () => null });
  net = new FakeNetClient();
  seen.length = 0;
  presenter = new BasePagePresenter<IMvpView>(net);
  presenter.view = {
    showProgress: () => seen.push('spinner'),
    closeProgress: () => seen.push('close'),
    showToast: (text) => seen.push(text),
  };
});

const top = () => nav.top?.settings.name;

describe('a write request and the back key', () => {
  const closeForm = () => void nav.removeRoute(nav.top!.key);
  it.each<[string, (url: string) => void, () => void, string]>([
    ['a success that closes the page drops it', (url) => net.succeed(url, 'ok'), closeForm, '/list'],
    ['a success that keeps the page applies it', (url) => net.succeed(url, 'ok'), () => {}, '/list'],
    ['a failure applies it', (url) => net.fail(url, 500, '保存失败'), () => {}, '/list'],
    ['a cancel applies it', () => presenter.dispose(), () => {}, '/list'],
    [
      'an answer that opens a dialog drops it',
      (url) => net.succeed(url, 'ok'),
      () => void nav.showDialog({ render: () => null, barrierDismissible: false, barrierColor: '' }),
      '/form',
    ],
  ])('a back held while the write runs: %s', async (_name, answer, react, landing) => {
    let writingInCallback: boolean | undefined;
    const done = presenter.requestNetwork(TEXT, 'save', {
      write: true,
      onSuccess: () => ((writingInCallback = nav.isWriting), react()),
      onError: () => ((writingInCallback = nav.isWriting), react()),
    });
    expect(await nav.handleBack()).toBe(true);
    expect(await nav.handleBack()).toBe(true);
    expect(top()).toBe('/form');
    answer('save');
    await done;
    // The page's own callbacks still run under the hold, so a close they make is theirs alone.
    expect(writingInCallback).toBe(true);
    expect(nav.isWriting).toBe(false);
    await Promise.resolve();
    // Two presses, one back: held once.
    expect(top()).toBe(landing);
  });

  it('a request sent from the answer holds the back too, until its own answer', async () => {
    const done = presenter.requestNetwork(TEXT, 'save', {
      write: true,
      onSuccess: () =>
        void presenter.requestNetwork(TEXT, 'load', { isShow: false, onSuccess: closeForm, onError: closeForm }),
    });
    net.succeed('save', 'ok');
    await done;
    expect(nav.isWriting).toBe(true);
    expect(await nav.handleBack()).toBe(true);
    expect(top()).toBe('/form');
    net.succeed('load', 'ticket');
    await vi.waitFor(() => expect(nav.isWriting).toBe(false));
    await Promise.resolve();
    expect(top()).toBe('/list');
  });

  it('a read leaves the back key free', async () => {
    void presenter.requestNetwork(TEXT, 'load', { isShow: false });
    expect(nav.isWriting).toBe(false);
    expect(await nav.handleBack()).toBe(true);
    expect(top()).toBe('/list');
  });
});

describe('only the newest of overlapping loads is answered', () => {
  it.each<[string, (call: Parameters<FakeNetClient['succeed']>[0]) => void]>([
    ['a success', (call) => net.succeed(call, 'old')],
    ['a failure', (call) => net.fail(call, 500, '旧的请求失败')],
  ])('an older %s arriving last reaches nothing but closes its spinner', async (_name, answer) => {
    let seq = 0;
    const load = () => {
      const mine = ++seq;
      return presenter.requestNetwork(TEXT, 'list', {
        isCurrent: () => mine === seq,
        onSuccess: (data) => seen.push(`rows ${data}`),
        onError: () => seen.push('failed'),
      });
    };
    const older = load();
    const newer = load();
    net.succeed(net.calls[1], 'new');
    seen.length = 0;
    answer(net.calls[0]);
    await Promise.all([older, newer]);
    // No rows, no failure callback and no toast: only the spinner it opened is closed.
    expect(new Set(seen)).toEqual(new Set(['close']));
  });
});
