/*
 * Checks three presenters against a fake net client that records calls and lets a test answer or
 * fail them at a chosen moment. Each `describe` has its own `setup`, which builds a fresh client,
 * presenter and view; the list presenters also get real providers, so a test can follow an answer
 * into the rows and the state. Shared statics such as the directories and the weight unit are set
 * or restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { NetClient } from '@/common/net/net-types';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';
import { DailyFundProvider } from '@/features/maintain/provider/daily-fund-provider';
import { DAILY_CHECK_LIST_PATH, DAILY_CHECK_SAVE_PATH, DailyCheckPresenter } from './daily-check-presenter';
import { DAILY_FUND_LIST_PATH, DailyFundPresenter } from './daily-fund-presenter';
import {
  DAILY_CHECK_IMAGES_PATH,
  DAILY_FUND_IMAGES_PATH,
  DAILY_FUND_REMOVE_PATH,
  DAILY_FUND_SAVE_PATH,
  DailyFundSavePagePresenter,
} from './daily-fund-save-presenter';

/**
 * Six days back up to today makes seven days, both ends included. The key order matters, because
 * the bodies are compared as JSON text.
 */
const week = { queryDayS: MyDateUtils.daysAgo(6), queryDayE: MyDateUtils.today() };
const entry = (id: string) => DailyFundEntity.empty({ id, fundTypeText: '电费' });

/**
 * A view that collects toasts and counts spinners. Tests spread it and add the callbacks their
 * presenter needs.
 */
function baseView() {
  const toasts: string[] = [];
  // Goes up with each `showProgress` and is not lowered by `closeProgress`, so it tells how often
  // a spinner was shown, not whether one is open.
  let spinner = 0;
  return {
    toasts,
    // A function and not a number: spreading the object would copy the number 0 once and miss
    // later changes.
    spins: () => spinner,
    view: {
      showProgress: () => spinner++,
      closeProgress: () => undefined,
      showToast: (t: string) => toasts.push(t),
    },
  };
}

beforeEach(() => {
  // The clerk belongs to organ 2, which matches code "2" in the directory below. That is where the
  // "2" in the reload bodies comes from.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ admin: false, organId: 2, organName: '城东回收站' }),
  );
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  // `code` and `filter` show up in the filter test as `fundType` "FT02" and `category` "2".
  DirUtils.costclassDir = [{ code: 'FT02', name: '电费', filter: '2' }];
});
afterEach(() => {
  // Takes back the `getUser` spy. The weight unit is a plain static that a test's configuration
  // sets to "T", so it has to be reset by hand or it would leak into later tests.
  vi.restoreAllMocks();
  CountUtils.weightUnit = 'Kg';
});

describe('the book list presenter', () => {
  function setup() {
    const net = new FakeNetClient();
    const provider = new DailyFundProvider();
    const base = baseView();
    const presenter = new DailyFundPresenter(provider, net);
    presenter.view = base.view;
    return { net, provider, presenter, ...base };
  }
  // Comparing JSON text also checks the order of the keys, which `toEqual` on objects would
  // ignore.
  const sent = (net: FakeNetClient) => net.calls.map((c) => JSON.stringify(c.params));

  it("first asks with the two days only, though every reload names the clerk's site", () => {
    const { net, presenter } = setup();
    // Neither call is answered, since the test looks only at what was sent. The first body has the
    // two days because the empty organ, category and cost class are dropped; the second adds the
    // organ from the provider.
    presenter.initState();
    void presenter.reload();
    expect(net.calls.map((c) => [c.url, c.options?.headers?.mid])).toEqual([
      [DAILY_FUND_LIST_PATH, '7005'],
      [DAILY_FUND_LIST_PATH, '7005'],
    ]);
    expect(sent(net)).toEqual([JSON.stringify(week), JSON.stringify({ organId: '2', ...week })]);
  });

  it('sends every filter in its order', () => {
    const { net, provider, presenter } = setup();
    // Choosing a cost class also sets the category: only the class is set here, yet the body
    // carries category "2", the `filter` of that class.
    provider.setFundType(DirUtils.costclassDir[0]);
    // The start lies after the end on purpose. Both days are sent as given and are not swapped.
    provider.setQueryDayS('2024-03-09');
    provider.setQueryDayE('2024-03-01');
    void presenter.reload();
    expect(sent(net)).toEqual([
      '{"organId":"2","category":"2","queryDayS":"2024-03-09","queryDayE":"2024-03-01","fundType":"FT02"}',
    ]);
  });

  // The columns are the name, the answer's data, the expected row count and the expected state.
  // Null data differs from an empty list: both leave no rows, but null leads to the network state.
  it.each<[string, DailyFundEntity[] | null, number, StateType]>([
    ['rows replace the shown ones', [entry('1'), entry('2')], 2, StateType.loading],
    ['no rows show "暂无订单"', [], 0, StateType.order],
    ['no data shows the network view', null, 0, StateType.network],
  ])('an answer: %s, and its configuration is kept', (_name, data, count, state) => {
    const { net, provider, presenter, spins } = setup();
    // An old row is put in first, so the counts 2 and 0 prove that an answer replaces the rows and
    // does not append to them.
    provider.showAnswer([entry('old')]);
    // Set after `showAnswer`, so the state starts from a known value. With rows in the answer it
    // stays at loading; in the other two cases it must change.
    provider.stateType = StateType.loading;
    void presenter.reload();
    const call = net.calls[0];
    // The callback is called directly, to pass a configuration along with the data, so the call is
    // marked as done by hand.
    call.done = true;
    call.callbacks.onSucWithConfig?.(data, BaseConfigEntity.empty({ maxImages: 3, weightUnit: 'T' }));
    expect([provider.list.length, provider.stateType, provider.morePages]).toEqual([count, state, false]);
    expect([provider.config?.maxImages, CountUtils.weightUnit, spins()]).toEqual([3, 'T', 0]);
  });

  it('applies only the newest answer; a failure toasts and keeps the rows', () => {
    const { net, provider, presenter, toasts } = setup();
    void presenter.reload();
    void presenter.reload();
    // The second request is answered first. The late answer to the first one must then be ignored,
    // leaving "new" in the list and not "stale".
    net.succeed(net.calls[1], [entry('new')]);
    net.succeed(net.calls[0], [entry('stale')]);
    expect(provider.list.map((r) => r.id)).toEqual(['new']);
    void presenter.reload();
    // The failure changes the state to network and shows one toast, but the one row already loaded
    // stays.
    net.fail(net.calls[2], 500, '服务器错误');
    expect([provider.list.length, provider.stateType, toasts]).toEqual([1, StateType.network, ['服务器错误']]);
  });
});

describe('the audit presenter', () => {
  function setup() {
    const net = new FakeNetClient();
    const provider = new DailyCheckProvider();
    const base = baseView();
    // Counts the view's success callback and is read through a function, for the same reason as
    // the spinner count.
    let done = 0;
    const presenter = new DailyCheckPresenter(provider, net);
    presenter.view = { ...base.view, checkDailyFundSuc: () => done++ };
    return { net, provider, presenter, done: () => done, ...base };
  }

  it('always asks for the six days before today and today, with its filters', () => {
    const { net, provider, presenter } = setup();
    presenter.initState();
    // The second category in the list has code "1", as the expected body shows. The audit's body
    // holds no organ, unlike that of the book.
    provider.setCategory(provider.categoryList[1]);
    void presenter.reload();
    expect(net.calls.map((c) => [c.url, c.options?.headers?.mid, JSON.stringify(c.params)])).toEqual([
      [DAILY_CHECK_LIST_PATH, '7054', JSON.stringify(week)],
      [DAILY_CHECK_LIST_PATH, '7054', JSON.stringify({ category: '1', ...week })],
    ]);
  });

  it('sends a batch without spinner and reads nothing of its answer; a failure keeps the selection', () => {
    const { net, provider, presenter, done, spins, toasts } = setup();
    provider.showAnswer([entry('a'), entry('b')]);
    // Selects both rows, so that the check after the failure can show that the selection is still
    // there.
    provider.toggleSelectAll();
    let ended = 0;
    void presenter.checkDaily(['a', 'b'], '1', '审核通过', () => ended++);
    const call = net.call(DAILY_CHECK_SAVE_PATH);
    expect([call.params, call.options?.headers?.mid, spins()]).toEqual([
      { type: '1', ids: ['a', 'b'], memo: '审核通过' },
      '7054',
      0,
    ]);
    // After the failure `done` is 0 and `ended` is 1: the release ran although the view was not
    // told of a success.
    net.fail(call, 400, '账单a不是待审核状态');
    expect([done(), ended, toasts, provider.selectedIds()]).toEqual([0, 1, ['账单a不是待审核状态'], ['a', 'b']]);
    // Sent without a release callback, which covers the default that does nothing.
    void presenter.checkDaily(['a'], '2', '');
    // The reply is arbitrary text, yet the view is told of the success, because the presenter does
    // not look at the answer.
    net.succeed(DAILY_CHECK_SAVE_PATH, 'whatever the server says');
    expect(done()).toBe(1);
  });
});

describe('the entry presenter', () => {
  function setup(init: Partial<DailyFundEntity>) {
    const types: unknown[] = [];
    const net = new FakeNetClient();
    const client: NetClient = {
      // The comma expression notes the requested type and then returns the fake client's own
      // result, so the call behaves as it would without the wrapper.
      requestNetwork: (type, ...rest) => (types.push(type), net.requestNetwork(type, ...rest)),
      asyncRequestNetwork: (...args) => net.asyncRequestNetwork(...args),
    };
    const base = baseView();
    const groups: BaseImgEntity[][] = [];
    let uploaded = 0;
    const presenter = new DailyFundSavePagePresenter(DailyFundEntity.empty(init), client);
    presenter.view = {
      ...base.view,
      getOrderDetailSuc: () => undefined,
      uploadSuc: () => uploaded++,
      getImages: (g) => groups.push(g),
    };
    return { net, presenter, types, groups, uploaded: () => uploaded, ...base };
  }

  // The third column is the expected path and menu id; `undefined` stands for no request at all.
  it.each<[string, Partial<DailyFundEntity>, [string, string] | undefined]>([
    ['a new entry loads nothing', { id: '0' }, undefined],
    ['a stored one of the book its photos', { id: '9' }, [DAILY_FUND_IMAGES_PATH, '7005']],
    ['a stored one of the audit through the audit', { id: '9', auditMode: 1 }, [DAILY_CHECK_IMAGES_PATH, '7054']],
  ])('%s', (_name, init, request) => {
    const { net, presenter, groups } = setup(init);
    presenter.initState();
    expect(net.calls.map((c) => [c.url, c.options?.headers?.mid])).toEqual(request ? [request] : []);
    // Only the cases with a request have something to answer. One answer must reach the view as
    // exactly one call with the list.
    if (request) {
      net.succeed(net.calls[0], [BaseImgEntity.empty({ groupName: '票据' })]);
      expect(groups).toHaveLength(1);
    }
  });

  // The columns are the name, a function that sends the change, then the expected path, menu id,
  // body and number of spinners. The second argument of the function is used as the release
  // callback.
  it.each<[string, (p: DailyFundSavePagePresenter, onError: () => void) => unknown, string, string, unknown, number]>([
    ['the save', (p, e) => p.saveDaily({ num: 1 }, e), DAILY_FUND_SAVE_PATH, '7005', { num: 1 }, 1],
    ['the revoke', (p, e) => p.removeDailyFund('9', '', e), DAILY_FUND_REMOVE_PATH, '7005', { id: '9', memo: '' }, 0],
    [
      'the rejection',
      (p, e) => p.checkDaily(['9'], '不符', e),
      DAILY_CHECK_SAVE_PATH,
      '7054',
      { type: '2', ids: ['9'], memo: '不符' },
      0,
    ],
  ])(
    '%s: its path, menu and body, a spinner only for the save, its answer unread',
    (_name, send, path, mid, body, spins) => {
      // A fresh setup for each row starts the spinner, upload and type records at zero.
      const page = setup({ id: '9' });
      let failed = 0;
      void send(page.presenter, () => failed++);
      const call = page.net.call(path);
      // The recorded type `TEXT` shows that the reply is requested as text and not parsed into an
      // entity.
      expect([call.params, call.options?.headers?.mid, page.spins(), page.types]).toEqual([body, mid, spins, [TEXT]]);
      // A failure runs the release once and shows the toast, while `uploadSuc` is not called.
      page.net.fail(call, 500, '保存失败');
      expect([failed, page.uploaded(), page.toasts]).toEqual([1, 0, ['保存失败']]);
      // The same presenter sends the change again after the failure, and this time the success
      // reaches the view once.
      void send(page.presenter, () => failed++);
      page.net.succeed(page.net.call(path), '');
      expect(page.uploaded()).toBe(1);
    },
  );
});
