import { act, render, screen, cleanup } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RAW_MAP, TEXT } from '@/common/generated/json/type-ref';
import { AppNavigator } from '@/common/routers/app-navigator';
import { NavigatorView } from '@/common/routers/navigator-view';
import { toastStore } from '@/common/res/toast';
import { BasePagePresenter } from './base-page-presenter';
import type { IMvpView } from './i-mvp-view';
import { useBasePageMixin } from './base-page-mixin';
import { PowerPresenter } from './power-presenter';
import { setNetClient } from './net-client';
import { FakeNetClient } from './testing/fake-net-client';
import { eventBus, OrderUpdateEvent } from '@/common/event';
import { AdapterInterceptor } from '@/common/net/adapter-interceptor';
import type { BackgroundDecoder } from '@/common/net/background-decoder';
import { BaseEntity } from '@/common/net/base-entity';
import { parseData } from '@/common/net/parse-data';
import { configRuvo, RuvoUtils } from '@/common/net/ruvo-utils';
import { fakePeer } from '@/common/net/testing/fake-adapter';

interface IListView extends IMvpView {
  listSuc(rows: string): void;
}

class ListPresenter extends BasePagePresenter<IListView> {
  readonly log: string[];
  constructor(log: string[]) {
    super();
    this.log = log;
  }
  override initState(): void {
    this.log.push('list.initState');
  }
  load(extra: { isShow?: boolean; isClose?: boolean; onError?: (c: number, m: string) => void } = {}) {
    return this.requestNetwork(TEXT, 'vexa/app/list', {
      ...extra,
      onSuccess: (data) => this.view.listSuc(data ?? ''),
    });
  }
}

class DicPresenter extends BasePagePresenter<IMvpView> {
  constructor(private readonly log: string[]) {
    super();
  }
  override initState(): void {
    this.log.push('dic.initState');
  }
  loadDic(onSuccess: () => void, onErrorData?: () => void) {
    return this.requestNetwork(RAW_MAP, 'vexa/app/dic', { onSuccess, onErrorData });
  }
}

let net: FakeNetClient;
let log: string[];
let page: ReturnType<typeof usePage> | undefined;

function usePage(onList: (rows: string) => void, disposeFirst = false) {
  return useBasePageMixin<IListView, { presenter: PowerPresenter; list: ListPresenter; dic: DicPresenter }>({
    name: 'TestPage',
    view: { listSuc: onList },
    createPresenter: (view) => {
      const presenter = new PowerPresenter(view);
      const list = new ListPresenter(log);
      const dic = new DicPresenter(log);
      presenter.requestPresenter([list, dic]);
      return { presenter, list, dic };
    },
    initState: () => log.push('page.initState'),
    dispose: () => log.push('page.dispose'),
    disposeFirst,
  });
}

function TestPage({
  onList = () => undefined,
  disposeFirst = false,
}: {
  onList?: (rows: string) => void;
  disposeFirst?: boolean;
}) {
  const made = usePage(onList, disposeFirst);
  useEffect(() => {
    page = made;
  });
  return <div>page body</div>;
}

const nav = AppNavigator.navigatorKey;
const spinnerCount = () => nav.snapshot().dialogs.length;
const toasts = () => toastStore.current.map((t) => t.text);

function mountPage(props: Parameters<typeof TestPage>[0] = {}) {
  return render(
    <NavigatorView initial={() => void nav.push({ settings: { name: '/t' }, build: () => <TestPage {...props} /> })} />,
  );
}

beforeEach(() => {
  net = new FakeNetClient();
  setNetClient(net);
  log = [];
  nav.transitionMs = 0;
  nav.reset();
  toastStore.dismissAll();
});
afterEach(() => {
  cleanup();
  nav.reset();
});

describe('page framework', () => {
  it('initialises presenters in list order before the page, and disposes them with the page', () => {
    const view = mountPage();
    expect(log).toEqual(['list.initState', 'dic.initState', 'page.initState']);
    view.unmount();
    expect(log.slice(3)).toEqual(['page.dispose']);
    expect(page!.list.cancelToken.isCancelled && page!.dic.cancelToken.isCancelled).toBe(true);
  });

  it('shows one spinner for two requests, closes it before the callbacks run', async () => {
    const seen: Array<[string, number]> = [];
    mountPage({ onList: (rows) => seen.push([rows, spinnerCount()]) });
    act(() => {
      void page!.list.load();
      void page!.dic.loadDic(() => seen.push(['dic', spinnerCount()]));
    });
    expect(spinnerCount()).toBe(1);
    expect(screen.getByTestId('progress-dialog')).toBeInTheDocument();
    act(() => net.succeed('vexa/app/list', 'rows'));
    expect(page!.isShowProgress).toBe(false);
    act(() => net.succeed('vexa/app/dic', {}));
    expect(seen).toEqual([
      ['rows', 0],
      ['dic', 0],
    ]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it.each([
    [500, '服务器异常', ['服务器异常']],
    [1007, '取消请求', []],
  ])('a failure %i is toasted unless cancelled, and onError still runs', (code, message, shown) => {
    const onError = vi.fn();
    mountPage();
    act(() => void page!.list.load({ onError }));
    act(() => net.fail('vexa/app/list', code, message));
    expect(toasts()).toEqual(shown);
    expect(onError).toHaveBeenCalledWith(code, message);
    expect(spinnerCount()).toBe(0);
  });

  it('leaving the page cancels pending requests: 1007 to onError, no toast, no spinner left', async () => {
    const onError = vi.fn();
    const view = mountPage();
    act(() => void page!.list.load({ onError }));
    expect(spinnerCount()).toBe(1);
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(onError).toHaveBeenCalledWith(1007, '取消请求');
    expect(toasts()).toEqual([]);
    expect(spinnerCount()).toBe(0);
  });

  it('a 401 with data and no onErrorData: no toast, no callback, and the spinner still closes', () => {
    const onSuccess = vi.fn();
    mountPage();
    act(() => void page!.dic.loadDic(onSuccess));
    act(() => net.errorData('vexa/app/dic', 'need code', { organKey: 'k' }));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(spinnerCount()).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a request without spinner and isClose %s leaves %i spinner of another request', (isClose, left) => {
    mountPage();
    act(() => {
      void page!.dic.loadDic(() => undefined);
      void page!.list.load({ isShow: false, isClose });
    });
    act(() => net.succeed('vexa/app/list', 'x'));
    expect(spinnerCount()).toBe(left);
  });

  it('the back key closes only the spinner; the reply still reaches the page', async () => {
    const onList = vi.fn();
    mountPage({ onList });
    act(() => void page!.list.load());
    await act(async () => {
      expect(await nav.handleBack()).toBe(true);
    });
    expect(spinnerCount()).toBe(0);
    expect(screen.getByText('page body')).toBeInTheDocument();
    act(() => net.succeed('vexa/app/list', 'late'));
    expect(onList).toHaveBeenCalledWith('late');
  });

  it('a page under another one loads without a spinner over it; on top again it shows one', async () => {
    const seen: string[] = [];
    mountPage({ onList: (rows) => seen.push(rows) });
    act(() => void nav.push({ settings: { name: '/above' }, build: () => <input aria-label="单价" /> }));
    act(() => void page!.list.load());
    expect([spinnerCount(), page!.isShowProgress]).toEqual([0, false]);
    act(() => net.succeed('vexa/app/list', 'quiet'));
    expect(seen).toEqual(['quiet']);
    act(() => void nav.pop());
    act(() => void page!.list.load());
    expect(spinnerCount()).toBe(1);
  });

  it('closeProgress with no spinner closes nothing else', () => {
    mountPage();
    const other = nav.showDialog({ render: () => <p>other</p>, barrierDismissible: true, barrierColor: 'transparent' });
    act(() => page!.view.closeProgress());
    expect(nav.snapshot().dialogs.map((d) => d.key)).toEqual([other.key]);
  });

  it('asyncRequestNetwork shows no spinner; with isClose false it leaves an open one', () => {
    const got = vi.fn();
    mountPage();
    act(() => {
      page!.view.showProgress();
      page!.list.asyncRequestNetwork(TEXT, got, undefined, {}, 'vexa/app/async', { isClose: false });
    });
    act(() => net.succeed('vexa/app/async', undefined));
    expect(got).toHaveBeenCalledWith(undefined, undefined);
    expect(spinnerCount()).toBe(1);
  });

  it('can dispose the presenters before the page clean-up', () => {
    const view = mountPage({ disposeFirst: true });
    let cancelledAtPageDispose: boolean | undefined;
    const list = page!.list;
    log.push = ((entry: string) => {
      if (entry === 'page.dispose') cancelledAtPageDispose = list.cancelToken.isCancelled;
      return Array.prototype.push.call(log, entry);
    }) as typeof log.push;
    view.unmount();
    expect(cancelledAtPageDispose).toBe(true);
  });
});

describe('a reply that had arrived before its page closed', () => {
  interface ISaveView extends IMvpView {
    saveSuc(id: string): void;
  }

  class SavePresenter extends BasePagePresenter<ISaveView> {
    save(onError?: (code: number, message: string) => void) {
      return this.requestNetwork(TEXT, 'vexa/app/save', {
        onSuccess: (id) => {
          eventBus.fire(new OrderUpdateEvent());
          this.view.saveSuc(id ?? '');
        },
        onError,
      });
    }
  }

  let saver: SavePresenter | undefined;
  function SavePage({ onSaved }: { onSaved: (id: string) => void }) {
    const made = useBasePageMixin<ISaveView, { presenter: PowerPresenter; save: SavePresenter }>({
      name: 'SavePage',
      view: { saveSuc: onSaved },
      createPresenter: (view) => {
        const presenter = new PowerPresenter(view);
        const save = new SavePresenter(RuvoUtils.instance);
        presenter.requestPresenter([save]);
        return { presenter, save };
      },
    });
    useEffect(() => {
      saver = made.save;
    });
    return <div>save page</div>;
  }

  /** The server answers at once; the answer then waits in the decoder until `release`. */
  function serverAnswering(status: number, body: string) {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const decoder: BackgroundDecoder = async (input, type) => {
      await held;
      return BaseEntity.fromJson(parseData('text' in input ? input.text : new TextDecoder().decode(input.bytes)), type);
    };
    configRuvo('http://peer.test/', [new AdapterInterceptor()], {
      adapter: fakePeer('http://peer.test/', () => ({ status, body })).adapter,
      decoder,
    });
    RuvoUtils.reset();
    return () => release();
  }

  afterEach(() => RuvoUtils.reset());

  it.each<[string, number, string, string[]]>([
    ['a save', 200, JSON.stringify({ status: 200, data: 'T-1', pad: 'x'.repeat(12000) }), ['event']],
    [
      'a refusal',
      200,
      JSON.stringify({ status: 500, message: '库存不足', pad: 'x'.repeat(12000) }),
      ['error 500 库存不足'],
    ],
  ])('reaches the presenter as %s, never the page: no toast, no spinner', async (_name, status, body, expected) => {
    const release = serverAnswering(status, body);
    const seen: string[] = [];
    const onSaved = vi.fn();
    const sub = eventBus.on(OrderUpdateEvent).listen(() => seen.push('event'));
    const view = render(
      <NavigatorView
        initial={() => void nav.push({ settings: { name: '/save' }, build: () => <SavePage onSaved={onSaved} /> })}
      />,
    );
    let done: Promise<void> | undefined;
    act(() => {
      done = saver!.save((code, message) => seen.push(`error ${code} ${message}`));
    });
    expect(spinnerCount()).toBe(1);
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    view.unmount();
    release();
    await act(async () => done);
    sub.cancel();
    expect(seen).toEqual(expected);
    expect(onSaved).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(spinnerCount()).toBe(0);
  });
});
