/*
 * Drives the three stock presenters against a fake network client and checks what they send and
 * what reaches the provider or the view. A test calls a presenter, reads the recorded requests,
 * then answers or fails them by hand, so it decides in which order replies arrive and can let a
 * late one come after a newer one. Each make() builds its presenter around the client of the
 * running test, so it has to be called inside the test. The view is assigned after construction
 * and must be there before the first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { resetApp } from '@/testing';
import { OutStockPresenter } from './out-stock-presenter';
import { OutStockSavePagePresenter } from './out-stock-save-page-presenter';
import { StockPresenter } from './stock-presenter';

/**
 * Replaced before each test; the helpers below read the variable when they are called, so they
 * work on the running test's client.
 */
let net: FakeNetClient;
const today = MyDateUtils.today();

/** A view that records what the framework is asked to show. */
function fakeView<T extends object>(own: T) {
  // The view's closures write into this object, so it can be read again after each step. The
  // spinner is a flag and not a counter: one closeProgress clears it after several showProgress
  // calls.
  const seen = { toasts: [] as string[], spinner: false };
  return {
    seen,
    view: {
      // `own` is spread after these four, so a callback of the same name passed by a test would
      // win.
      getContext: () => undefined,
      showProgress: () => (seen.spinner = true),
      closeProgress: () => (seen.spinner = false),
      showToast: (text: string) => seen.toasts.push(text),
      ...own,
    },
  };
}

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  // An administrator who has a site of his own: the lists still start without an organId, which
  // the first request of both list tests relies on.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1 }));
  // The unit is static and a list answer can overwrite it, as the '吨' below does, so each test
  // starts again from 'Kg'.
  CountUtils.weightUnit = 'Kg';
});

/** Answers a pending call of `path` (the oldest unless `newest`) with data and a configuration. */
function reply(path: string, data: unknown, config?: BaseConfigEntity, newest = false) {
  net.succeed(newest ? net.newest(path) : path, data, config);
}

/**
 * The URL has to match exactly, so for the commit the leading slash belongs to the path asked for.
 */
const bodies = (path: string) => net.calls.filter((c) => c.url === path).map((c) => c.params);
/**
 * A request without the header gives undefined instead of dropping out, so the array keeps one
 * entry for each request.
 */
const mids = (path: string) => net.calls.filter((c) => c.url === path).map((c) => c.options?.headers?.mid);

describe('the stock-in list', () => {
  const LIST = 'vexa/app/stock/api/list';
  const REMOVE = 'vexa/app/stock/api/remove';

  function make() {
    const provider = new MaintainPageProvider();
    const { view, seen } = fakeView({});
    const presenter = new StockPresenter(provider, net);
    presenter.view = view;
    return { provider, presenter, seen };
  }

  it('asks for today of all sites under menu 7012; a category and a site go along once chosen', () => {
    const { provider, presenter } = make();
    presenter.initState();
    provider.setOrgan({ code: '3', name: '城西回收站' });
    provider.setProduct({ code: 'OC01', name: '打包出库' });
    void presenter.getStockList();
    expect(bodies(LIST)).toEqual([
      { queryDayS: today, queryDayE: today },
      { organId: '3', queryDayS: today, queryDayE: today, product: 'OC01' },
    ]);
    // toEqual ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(bodies(LIST)[1] as object)).toEqual(['organId', 'queryDayS', 'queryDayE', 'product']);
    expect(mids(LIST)).toEqual(['7012', '7012']);
  });

  it('only the newest answer fills the list or toasts its failure; a failure keeps the rows', () => {
    const { provider, presenter, seen } = make();
    void presenter.getStockList();
    void presenter.getStockList();
    // The second request is answered first and brings both its row and its unit. The first one's
    // answer then comes too late and may change neither, so 'new' and '吨' stay.
    reply(LIST, [{ id: '2', inSeq: 'new' }], { weightUnit: '吨' }, true);
    expect(provider.list.map((r) => r.inSeq)).toEqual(['new']);
    expect(CountUtils.weightUnit).toBe('吨');
    reply(LIST, [{ id: '1', inSeq: 'old' }], { weightUnit: 'Kg' });
    expect(provider.list.map((r) => r.inSeq)).toEqual(['new']);
    expect(CountUtils.weightUnit).toBe('吨');
    // An older request that fails after a newer one was sent says nothing.
    void presenter.getStockList();
    void presenter.getStockList();
    // A bare path means the oldest pending call: this fails the overtaken request, and the next
    // fail hits the newest one, which does toast. The one row stays through both.
    net.fail(LIST, 500, '旧的失败');
    expect([provider.list.length, seen.toasts]).toEqual([1, []]);
    net.fail(LIST, 500, '服务器错误');
    expect([provider.list.length, provider.stateType, seen.toasts]).toEqual([1, StateType.network, ['服务器错误']]);
  });

  it('a revoke is sent once while it runs, without a spinner, and the list reloads after it', async () => {
    const { presenter, seen } = make();
    const first = presenter.removeStock('32001', '');
    // Both further calls are dropped, even the one for another batch, because the guard is a
    // single flag for the presenter and not one for each id.
    void presenter.removeStock('32001', '');
    void presenter.removeStock('32002', 'x');
    expect(bodies(REMOVE)).toEqual([{ id: '32001', memo: '' }]);
    expect([mids(REMOVE), seen.spinner]).toEqual([['7012'], false]);
    reply(REMOVE, { id: '32001' });
    // The flag falls in the promise's finally, so without this await the revoke of 32002 below
    // would be dropped as well.
    await first;
    expect(bodies(LIST)).toHaveLength(1);
    void presenter.removeStock('32002', 'x');
    net.fail(REMOVE, 403, '该库存已加入出库单，不能撤销');
    // Still the one reload from the first revoke: a refused one does not ask for the list again.
    expect(bodies(LIST)).toHaveLength(1);
    expect(seen.toasts).toEqual(['该库存已加入出库单，不能撤销']);
  });
});

describe('the pending out-stock list', () => {
  const LIST = 'vexa/app/stockout/api/list';

  function make() {
    const provider = new OutrackPageProvider();
    const { view } = fakeView({});
    const presenter = new OutStockPresenter(provider, net);
    presenter.view = view;
    return { provider, presenter };
  }

  it('sends only the site, none for all sites, under menu 7002; the newest answer wins', () => {
    const { provider, presenter } = make();
    presenter.initState();
    provider.setOrgan({ code: '2', name: '城东回收站' });
    void presenter.getOrderMaintainList();
    expect(bodies(LIST)).toEqual([{}, { organId: '2' }]);
    expect(mids(LIST)).toEqual(['7002', '7002']);
    // The newer request is answered first with 'b'; the 'a' of the older one must not replace it
    // afterwards.
    reply(LIST, [{ id: 'b' }], undefined, true);
    reply(LIST, [{ id: 'a' }]);
    expect(provider.list.map((r) => r.id)).toEqual(['b']);
  });

  it('a clerk asks for the own site, "0" for an account without one', () => {
    // This account has no site and the directory is empty. The request then carries the text '0'
    // instead of leaving the key out, since {} would ask for all sites.
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: false }));
    DirUtils.organDir = [];
    const { presenter } = make();
    presenter.initState();
    expect(bodies(LIST)).toEqual([{ organId: '0' }]);
  });

  it('an answer without a list empties it', () => {
    const { provider, presenter } = make();
    void presenter.getOrderMaintainList();
    reply(LIST, [{ id: 'a' }]);
    void presenter.getOrderMaintainList();
    // Success without data counts as an empty list, so the row 'a' goes. A failed request would
    // have kept its rows, as the stock-in test shows.
    reply(LIST, undefined);
    expect([provider.list, provider.stateType]).toEqual([[], StateType.network]);
  });
});

describe('the out-stock form', () => {
  function make(id: string) {
    // `loaded` keeps order and settings as a pair, so a call with an undefined order can be told
    // from no call.
    const got = { loaded: [] as unknown[], lines: [] as unknown[], saved: 0, uploaded: 0 };
    const { view, seen } = fakeView({
      getOrderDetailSuc: (order: unknown, config: unknown) => got.loaded.push([order, config]),
      querySuc: (line: unknown) => got.lines.push(line),
      saveSuc: () => got.saved++,
      uploadSuc: () => got.uploaded++,
    });
    const presenter = new OutStockSavePagePresenter(id, net);
    presenter.view = view;
    return { presenter, got, seen };
  }

  it('loads also a new order, without a spinner, for its settings', () => {
    const { presenter, got, seen } = make('0');
    presenter.initState();
    expect([net.calls[0].url, net.calls[0].params, mids(net.calls[0].url), seen.spinner]).toEqual([
      'vexa/app/stockout/api/query',
      { id: '0' },
      ['7002'],
      false,
    ]);
    // No order comes back for id '0', yet the view is called once, with undefined and the
    // settings.
    reply('vexa/app/stockout/api/query', undefined, { weightUnit: '吨', stockWeightUnit: 'KG' });
    expect(got.loaded).toEqual([[undefined, { weightUnit: '吨', stockWeightUnit: 'KG' }]]);
  });

  // The last column names the entry of `got` that has to grow. Commit and removal share 'uploaded'
  // because both end in uploadSuc; the lookup ignores `done`, as it takes no release callback.
  it.each<[string, (p: OutStockSavePagePresenter, done: () => void) => Promise<void>, string, unknown, string]>([
    ['the line lookup', (p) => p.queryOutStock('RK1'), 'vexa/app/stockout/api/queryStock', { inSeq: 'RK1' }, 'lines'],
    ['the save', (p, d) => p.saveOutStock({ id: '0' }, d), 'vexa/app/stockout/api/save', { id: '0' }, 'saved'],
    ['the commit', (p, d) => p.commitOutStock('7', d), '/vexa/app/stockout/api/commit', { id: '7' }, 'uploaded'],
    [
      'the removal',
      (p, d) => p.removeOutStock('7', '', d),
      'vexa/app/stockout/api/remove',
      { id: '7', memo: '' },
      'uploaded',
    ],
  ])(
    '%s goes with a spinner under menu 7002 and reaches the view once it succeeded',
    async (_n, send, path, body, cb) => {
      const { presenter, got, seen } = make('7');
      const done = vi.fn();
      const request = send(presenter, done);
      // Read before the reply, while the request is still running: that is the moment the spinner
      // has to be on.
      expect([net.calls[0].url, net.calls[0].params, mids(path), seen.spinner]).toEqual([path, body, ['7002'], true]);
      reply(path, { id: '7' });
      await request;
      expect(seen.spinner).toBe(false);
      const count = cb === 'lines' ? got.lines.length : got[cb as 'saved' | 'uploaded'];
      expect(count).toBe(1);
    },
  );

  it('two serials asked before either answers both add their line, whichever answers first', async () => {
    const { presenter, got, seen } = make('0');
    const asked = [presenter.queryOutStock('RK1'), presenter.queryOutStock('RK2')];
    // Both calls have the same URL, so they are held as objects; a path alone would reach only the
    // oldest and could not answer RK2 first.
    const [first, second] = net.calls;
    net.succeed(second, { id: '2', inSeq: 'RK2' });
    net.succeed(first, { id: '1', inSeq: 'RK1' });
    await Promise.all(asked);
    expect([got.lines, seen.spinner]).toEqual([
      [
        { id: '2', inSeq: 'RK2' },
        { id: '1', inSeq: 'RK1' },
      ],
      false,
    ]);
  });

  it('a failed change toasts, frees the form and reaches no view callback', async () => {
    const { presenter, got, seen } = make('7');
    const done = vi.fn();
    const request = presenter.commitOutStock('7', done);
    net.fail('/vexa/app/stockout/api/commit', 403, '订单已出库，不能修改');
    // The promise resolves after a failure too; a rejection would end the test here, before the
    // checks.
    await request;
    expect([seen.toasts, got.uploaded, done.mock.calls.length, seen.spinner]).toEqual([
      ['订单已出库，不能修改'],
      0,
      1,
      false,
    ]);
  });
});
