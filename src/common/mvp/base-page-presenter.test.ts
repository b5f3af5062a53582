import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXT } from '@/common/generated/json/type-ref';
import { AppNavigator } from '@/common/routers/app-navigator';
import { BasePagePresenter } from './base-page-presenter';
import type { IMvpView } from './i-mvp-view';
import { FakeNetClient, type FakeCall } from './testing/fake-net-client';

const nav = AppNavigator.navigatorKey;
let net: FakeNetClient;
/** The base as a presenter sees it, with `supersede` reachable. */
class Presenter extends BasePagePresenter<IMvpView> {
  drop(name: string): void {
    this.supersede(name);
  }
}
let presenter: Presenter;
const seen: string[] = [];

beforeEach(() => {
  nav.reset();
  nav.transitionMs = 0;
  void nav.push({ settings: { name: '/home' }, build: () => null });
  void nav.push({ settings: { name: '/list' }, build: () => null });
  void nav.push({ settings: { name: '/form' }, build: () => null });
  net = new FakeNetClient();
  seen.length = 0;
  presenter = new Presenter(net);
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

  it.each<[string, (call: FakeCall) => void]>([
    ['a success', (c) => net.succeed(c, 'ok')],
    ['a failure', (c) => net.fail(c, 500, '保存失败')],
    ['a 401 with data nobody reads', (c) => net.errorData(c, '登录已过期', { id: '1' })],
    ['a cancel', () => presenter.dispose()],
  ])('%s settles the write once, after the requests its answer sent', async (_n, end) => {
    const settled: string[] = [];
    void presenter.requestNetwork(TEXT, 'save', {
      write: true,
      onSuccess: () => void presenter.requestNetwork(TEXT, 'reload', { isShow: false }),
      onSettled: () => settled.push(net.calls.some((c) => c.url === 'reload' && !c.done) ? 'early' : 'settled'),
    });
    end(net.call('save'));
    const reload = net.calls.find((c) => c.url === 'reload');
    if (reload) net.succeed(reload, 'ok');
    await vi.waitFor(() => expect(settled).toEqual(['settled']));
    expect(nav.isWriting).toBe(false);
  });

  it('a read leaves the back key free', async () => {
    void presenter.requestNetwork(TEXT, 'load', { isShow: false });
    expect(nav.isWriting).toBe(false);
    expect(await nav.handleBack()).toBe(true);
    expect(top()).toBe('/list');
  });
});

describe('only the newest answer under a name counts', () => {
  /** One request: a tag, its `newest` name, or `write` for a save; `drop` supersedes a name instead. */
  type Send = { tag: string; newest?: string; write?: true } | { drop: string };
  type Answer = [tag: string, outcome: 'ok' | 'fail'];
  const heard: string[] = [];
  const run = async (sends: Send[], answers: Answer[]) => {
    heard.length = 0;
    presenter.view = { ...presenter.view, showToast: (text) => heard.push(`toast ${text}`) };
    const pending: Promise<void>[] = [];
    const calls = new Map<string, FakeCall>();
    for (const send of sends) {
      if ('drop' in send) {
        presenter.drop(send.drop);
        continue;
      }
      const { tag, newest, write } = send;
      const callbacks = {
        onSuccess: (data: string | undefined) => heard.push(`${tag} ${data}`),
        onError: () => heard.push(`${tag} failed`),
      };
      pending.push(presenter.requestNetwork(TEXT, tag, write ? { write, ...callbacks } : { newest, ...callbacks }));
      calls.set(tag, net.calls.at(-1)!);
    }
    for (const [tag, outcome] of answers) {
      if (outcome === 'ok') net.succeed(calls.get(tag)!, 'ok');
      else net.fail(calls.get(tag)!, 500, `${tag} 失败`);
    }
    await Promise.all(pending);
  };

  it.each<[string, Send[], Answer[], string[]]>([
    [
      'a newer success drops an older success',
      [
        { tag: 'old', newest: 'sites' },
        { tag: 'new', newest: 'sites' },
      ],
      [
        ['new', 'ok'],
        ['old', 'ok'],
      ],
      ['new ok'],
    ],
    [
      'a newer request drops an older failure, toast included',
      [
        { tag: 'old', newest: 'sites' },
        { tag: 'new', newest: 'sites' },
      ],
      [
        ['new', 'ok'],
        ['old', 'fail'],
      ],
      ['new ok'],
    ],
    [
      'an older answer arriving first is dropped too: sending decides, not arriving',
      [
        { tag: 'old', newest: 'sites' },
        { tag: 'new', newest: 'sites' },
      ],
      [
        ['old', 'fail'],
        ['new', 'ok'],
      ],
      ['new ok'],
    ],
    [
      'different names do not interfere',
      [
        { tag: 'sites', newest: 'sites' },
        { tag: 'customers', newest: 'customers' },
      ],
      [
        ['customers', 'ok'],
        ['sites', 'fail'],
      ],
      ['customers ok', 'toast sites 失败', 'sites failed'],
    ],
    [
      'unnamed requests are all answered',
      [{ tag: 'a' }, { tag: 'b' }],
      [
        ['b', 'ok'],
        ['a', 'fail'],
      ],
      ['b ok', 'toast a 失败', 'a failed'],
    ],
    [
      'a write between two named loads is answered',
      [
        { tag: 'old', newest: 'list' },
        { tag: 'save', write: true },
        { tag: 'new', newest: 'list' },
      ],
      [
        ['old', 'ok'],
        ['save', 'ok'],
        ['new', 'ok'],
      ],
      ['save ok', 'new ok'],
    ],
    [
      'a name superseded without a new request drops what it awaits',
      [{ tag: 'customers', newest: 'customers' }, { drop: 'customers' }],
      [['customers', 'fail']],
      [],
    ],
  ])('%s', async (_name, sends, answers, expected) => {
    await run(sends, answers);
    expect(heard).toEqual(expected);
    // The spinner the last answer's request opened is closed, whether that answer counted or not.
    expect(seen.at(-1)).toBe('close');
  });

  it("a load ends once its line's newest answer has been handled, through every load sent on it meanwhile", async () => {
    const events: string[] = [];
    const send = (tag: string, newest: string) =>
      presenter
        .requestNetwork(TEXT, tag, { newest, onSuccess: () => events.push(`${tag} shown`) })
        .then(() => events.push(`${tag} ended`));
    // Every answer given so far has been handled, and what it set off.
    const drained = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    const ended = [send('first', 'list'), send('second', 'list'), send('other', 'sites')];
    const [first, second, other] = net.calls;
    net.succeed(first, 'ok');
    net.succeed(other, 'ok');
    await drained();
    expect(events).toEqual(['other shown', 'other ended']);
    ended.push(send('third', 'list'));
    net.fail(second, 500, 'second 失败');
    await drained();
    expect(events).toEqual(['other shown', 'other ended']);
    net.succeed(net.calls[3], 'ok');
    await Promise.all(ended);
    expect(events.slice(2, 3)).toEqual(['third shown']);
    expect(events.slice(3).sort()).toEqual(['first ended', 'second ended', 'third ended']);
  });

  it('a disposed presenter drops every named answer, its cancel too; an unnamed one still hears the cancel', async () => {
    const sends: Send[] = [{ tag: 'list', newest: 'list' }, { tag: 'sites', newest: 'sites' }, { tag: 'plain' }];
    const done = run(sends, []);
    presenter.dispose();
    await done;
    expect(net.calls.every((c) => c.done)).toBe(true);
    expect(heard).toEqual(['plain failed']);
  });
});
