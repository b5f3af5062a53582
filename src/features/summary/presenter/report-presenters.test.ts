/*
 * Runs ReportPresenter on the real list states of the reports, with a fake net client in place of
 * the server. A test sends a load, reads the exact request from net.calls, then answers it by hand
 * with succeed or fail and checks rows, state type and toasts. user comes before setup, so the
 * mocked login is in place when the list state is built. The directories and the weight unit are
 * shared by all tests, so they are set before and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryProvider } from '@/common/base/provider/inventory-provider';
import { StateType } from '@/common/controls/state-layout';
import { LoginEntity } from '@/common/generated/json/login-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import {
  DailyleftPageProvider,
  OutSummaryPageProvider,
  StockleftOldProvider,
  StockleftProvider,
  SummaryPageProvider,
  SupplysumProvider,
} from '@/features/summary/provider/report-provider';
import {
  FUND_SUM_PATH,
  INVENTORY_PATH,
  PCSUM_PATH,
  REPORTS,
  STOCKLEFT2_PATH,
  STOCKLEFT_PATH,
  SUPPLY_SUM_PATH,
} from './report-presenters';
import { ReportPresenter, type ReportKind, type ReportList } from './report-presenter';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];
const today = MyDateUtils.today();
/**
 * One day of 86,400,000 ms before now. The stock by category report starts on this day in both
 * range fields.
 */
const yesterday = MyDateUtils.apiDayFormat(new Date(Date.now() - 86_400_000));

/**
 * organId is 2 for an administrator as well, so a body without organId shows the admin flag at
 * work and not a login that lacks a site.
 */
function user(admin: boolean, menus: number[] = []) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ admin, organId: 2, organName: '城东回收站', menus: menus.map((id) => ({ id, name: '' })) }),
  );
}

/** A presenter given a fresh list state, with a fake view that records toasts and success callbacks. */
function setup<T, L extends ReportList<T>>(makeList: () => L, kind: ReportKind<T>) {
  const net = new FakeNetClient();
  const list = makeList();
  const toasts: string[] = [];
  const successes: unknown[] = [];
  const view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t: string) => toasts.push(t),
    // ReportPresenter.load calls this after showAnswer, so the length of successes counts the
    // answers that were applied. An absent configuration is stored as null.
    getReportSuc: (config: unknown) => successes.push(config ?? null),
  };
  const presenter = new ReportPresenter(kind, list, net);
  // The constructor takes no view, yet reload and the success callback both read this.view, so it
  // is assigned before any request goes out.
  presenter.view = view as unknown as IMvpView;
  return { net, list, toasts, successes, presenter };
}

beforeEach(() => {
  DirUtils.organDir = SITES;
  DirUtils.productDir = [{ code: 'HBZ', name: '黄板纸' }];
});
// These are plain assignments, which restoreAllMocks does not undo. Without the reset, the 吨 that
// one test takes from a configuration would carry over into the next.
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.productDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

/**
 * Comparing the parameters as JSON text pins the order of the fields, which toEqual on objects
 * would ignore.
 */
const sent = (net: FakeNetClient) => net.calls.map((c) => [c.url, c.options?.headers?.mid, JSON.stringify(c.params)]);

describe('the first request of each report', () => {
  it.each([
    [
      'receipt summary',
      () => new SummaryPageProvider(),
      REPORTS.summary,
      PCSUM_PATH,
      '7008',
      `{"queryType":"3","queryDayS":"${today}","queryDayE":"${today}"}`,
    ],
    [
      'outbound summary',
      () => new OutSummaryPageProvider(),
      REPORTS.outSummary,
      'vexa/app/query/outsum/api/list',
      '7058',
      `{"queryDayS":"${today}","queryDayE":"${today}"}`,
    ],
    [
      'stock by category',
      () => new StockleftProvider(),
      REPORTS.stockleft,
      STOCKLEFT2_PATH,
      '7053',
      `{"queryType":"1","queryDayS":"${yesterday}","queryDayE":"${yesterday}"}`,
    ],
    [
      'old stock query',
      () => new StockleftOldProvider(),
      REPORTS.stockleftOld,
      STOCKLEFT_PATH,
      '7016',
      `{"queryDay":"${today}","inDay":"${today}"}`,
    ],
    [
      'income and expense',
      () => new DailyleftPageProvider(),
      REPORTS.dailyleft,
      FUND_SUM_PATH,
      '7055',
      `{"queryDayS":"${today}","queryDayE":"${today}"}`,
    ],
    [
      'supply',
      () => new SupplysumProvider(),
      REPORTS.supplySum,
      SUPPLY_SUM_PATH,
      '7060',
      `{"queryType":"0","queryDayS":"${new Date().getFullYear()}-01-01","queryDayE":"${today}"}`,
    ],
    ['inventory', () => new InventoryProvider(), REPORTS.inventory, INVENTORY_PATH, '7059', `{"queryDay":"${today}"}`],
  ])('%s, an administrator on all sites', (_name, makeList, kind, path, mid, body) => {
    user(true);
    // The table's entries have different row types; the casts bring them to one type that setup
    // accepts.
    const { net, presenter } = setup(makeList as () => ReportList<unknown>, kind as ReportKind<unknown>);
    // The load is not awaited: the request is already in net.calls when initState returns, and no
    // answer is needed to check it.
    presenter.initState();
    expect(sent(net)).toEqual([[path, mid, body]]);
  });

  it('a clerk sends the own site, and the filters go in their order with empty codes left out', () => {
    user(false);
    const { net, list, presenter } = setup(() => new SummaryPageProvider(), REPORTS.summary);
    list.setProduct({ code: 'HBZ', name: '黄板纸' });
    list.setQueryType({ code: '1', name: '支付' });
    // The start day lies after the end day, and both are sent just as they were set.
    list.setQueryDayS('2024-03-05');
    list.setQueryDayE('2024-03-01');
    void presenter.load();
    // An empty code means no filter: the second body is the first without its product field, and
    // the other filters are still held.
    list.setProduct({ code: '', name: '全品类' });
    void presenter.load();
    expect(sent(net).map((c) => c[2])).toEqual([
      '{"organId":"2","queryType":"1","queryDayS":"2024-03-05","queryDayE":"2024-03-01","product":"HBZ"}',
      '{"organId":"2","queryType":"1","queryDayS":"2024-03-05","queryDayE":"2024-03-01"}',
    ]);
  });

  it('the expense sends category 2, never queryType; the supply sends a typed user only when there is one', () => {
    user(true);
    const daily = setup(() => new DailyleftPageProvider(), REPORTS.dailyleft);
    // The filter is stored through setQueryType, but this report sends its code as category;
    // comparing the whole object rules out a queryType value beside it.
    daily.list.setQueryType({ code: '2', name: '支出' });
    void daily.presenter.load();
    const supply = setup(() => new SupplysumProvider(), REPORTS.supplySum);
    supply.list.setQueryType({ code: '1', name: '带品类汇总' });
    supply.list.setCondition('王');
    void supply.presenter.load();
    expect(daily.net.calls[0].params).toEqual({
      category: '2',
      queryDayS: today,
      queryDayE: today,
    });
    // An array of keys is compared in order, so condition has to come last.
    expect(Object.keys(supply.net.calls[0].params as object)).toEqual([
      'queryType',
      'queryDayS',
      'queryDayE',
      'condition',
    ]);
  });
});

describe('outbound types and their requests', () => {
  it('builds the types from the menus in their stored order and sends each to its path and menu', () => {
    // 7001 adds no type, 7019 gives the two card types and 7017 gives 扫描. "全部" is put in front of
    // them, whatever the menus are.
    user(false, [7001, 7019, 7017]);
    const { net, list, presenter } = setup(() => new OutSummaryPageProvider(), REPORTS.outSummary);
    list.fillTypes((UserUtils.getUser().menus ?? []).map((m) => Number(m.id)));
    expect(list.queryTypeList.map((t) => t.name)).toEqual(['全部', '刷卡(整车)', '刷卡(散货)', '扫描']);
    // slice(1) skips "全部", whose request is covered by the table of first requests. The
    // presenter's kind never changes here, so the differing paths come from list.target(), which
    // load asks anew each time.
    for (const type of list.queryTypeList.slice(1)) {
      list.setQueryType(type);
      void presenter.load();
    }
    const rest = `"organId":"2","queryDayS":"${today}","queryDayE":"${today}"`;
    expect(sent(net)).toEqual([
      ['vexa/app/query/outsum2/api/list', '7019', `{${rest},"cardType":"2"}`],
      ['vexa/app/query/outsum2/api/list', '7019', `{${rest},"cardType":"5"}`],
      ['vexa/app/query/outsum0/api/list', '7017', `{${rest}}`],
    ]);
  });

  it('offers only "全部" to a user without an outbound summary menu', () => {
    user(false, [7008]);
    const list = new OutSummaryPageProvider();
    list.fillTypes([7008]);
    expect(list.queryTypeList).toEqual([{ code: '', name: '全部' }]);
  });
});

describe('replies', () => {
  const rows = [{ organName: '城东回收站', tails: [] }];
  const make = () => {
    user(true);
    return setup(() => new SummaryPageProvider(), REPORTS.summary);
  };

  it('shows a list, clears on an empty list or no payload, and keeps the rows on a failure with its toast', () => {
    const { net, list, toasts, presenter, successes } = make();
    void presenter.load();
    net.succeed(net.calls[0], rows);
    expect([list.list.length, successes.length]).toEqual([1, 1]);
    void presenter.load();
    net.fail(net.calls[1], 500, '服务器错误');
    // The row of the first answer is still there; the failure shows in the state type and the
    // toast.
    expect([list.list.length, list.stateType, toasts]).toEqual([1, StateType.network, ['服务器错误']]);
    void presenter.load();
    net.fail(net.calls[2], 1001, '数据解析错误');
    expect([list.list.length, toasts.length]).toEqual([1, 2]);
    void presenter.load();
    net.succeed(net.calls[3], []);
    expect([list.list.length, list.stateType]).toEqual([0, StateType.order]);
    void presenter.load();
    // Puts a row back, so that the clearing by the next answer, which has no payload, can be seen.
    net.succeed(net.calls[4], rows);
    void presenter.load();
    net.succeed(net.calls[5], undefined);
    // An empty list and a missing payload both clear the rows but leave different states: order
    // for the first, network for the second.
    expect([list.list.length, list.stateType]).toEqual([0, StateType.network]);
  });

  it('applies only the newest reply: an older success or failure arriving last changes nothing and says nothing', () => {
    const { net, list, toasts, presenter, successes } = make();
    void presenter.load();
    void presenter.load();
    void presenter.load();
    // Three requests are open at once. The second answers with two rows, the third with one, and
    // the first fails last; one row, one success and no toast mean only the third counted.
    // loadList does this sorting, as the report's own callbacks keep no count.
    net.succeed(net.calls[1], [...rows, ...rows]);
    net.succeed(net.calls[2], rows);
    net.fail(net.calls[0], 500, '旧的失败');
    expect([list.list.length, toasts, successes.length]).toEqual([1, [], 1]);
  });

  it('takes the weight unit of a configuration before the rows are shown; the receipt summary keeps it', () => {
    const { net, list, presenter } = make();
    let unitWhenShown = '';
    // The listener reads the unit at the moment the state notifies. If load called showAnswer
    // before setPageConfig, the notification for the rows would still see the old unit.
    list.addListener(() => (unitWhenShown = list.weightUnit));
    void presenter.load();
    net.calls[0].callbacks.onSucWithConfig?.(rows, { weightUnit: '吨' });
    expect([unitWhenShown, CountUtils.weightUnit]).toEqual(['吨', '吨']);
  });

  it('a disposed page drops its pending reply without a toast', async () => {
    const { net, list, toasts, presenter } = make();
    void presenter.load();
    presenter.dispose();
    // Gives the promise callbacks that follow the dispose a chance to run before the toasts are
    // checked. The test never answers the call, so done being true comes from the dispose.
    await Promise.resolve();
    await Promise.resolve();
    expect([toasts, list.list.length, net.calls[0].done]).toEqual([[], 0, true]);
  });
});

describe('the spinner', () => {
  const load = (p: ReportPresenter<unknown>) => p.load();
  const reload = (p: ReportPresenter<unknown>) => p.reload();
  it.each([
    ['a load as the page starts shows none', load, 'ok', false],
    ['a reload the user asked for shows it until its answer', reload, 'ok', true],
    ['a reload closes it on a failure too', reload, 'fail', true],
  ])('%s', async (_name, send, outcome, shown) => {
    user(true);
    const { net, presenter } = setup(() => new SummaryPageProvider(), REPORTS.summary);
    const spinner = { up: false, opened: 0 };
    // The copy keeps the recorders for toasts and successes and replaces just the two spinner
    // methods. opened counts the openings, so a second one would show even after a close.
    presenter.view = {
      ...presenter.view,
      showProgress: () => Object.assign(spinner, { up: true, opened: spinner.opened + 1 }),
      closeProgress: () => (spinner.up = false),
    } as IMvpView;
    const done = send(presenter as ReportPresenter<unknown>);
    // Checked before any answer: reload has to open the spinner synchronously, and load has to
    // leave it alone.
    expect(spinner).toEqual({ up: shown, opened: shown ? 1 : 0 });
    if (outcome === 'ok') net.succeed(net.calls[0], []);
    else net.fail(net.calls[0], 500, '服务器错误');
    // The promise resolves after a failure too; a rejection would end the test here.
    await done;
    expect(spinner).toEqual({ up: false, opened: shown ? 1 : 0 });
  });
});

describe('the inventory list state', () => {
  it('sends one query day, and a site and category only when chosen', () => {
    user(true);
    const { net, list, presenter } = setup(() => new InventoryProvider(), REPORTS.inventory);
    // SITES[1] has code '3', which is sent as organId although the login's own site is 2.
    list.setOrgan(SITES[1]);
    list.setProduct({ code: 'OC02', name: '散货出库' });
    list.setQueryDayS('2024-03-01');
    void presenter.load();
    expect(sent(net)).toEqual([[INVENTORY_PATH, '7059', '{"organId":"3","queryDay":"2024-03-01","product":"OC02"}']]);
  });
});
