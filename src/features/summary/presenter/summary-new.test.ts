/*
 * Tests the summary's two-step load: a prepare request names a job, a notice such as "J|2" then
 * triggers the list request, and the reply is grouped in slices before its cards show. setup joins
 * the real list state, presenter and job flow over a fake net client and a stub socket. The view
 * hands the job id to the flow, and the flow calls back into the presenter for the list. Cards are
 * built asynchronously, so a test awaits presenter.grouping before it looks at the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { parseJson } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { SummaryJobFlow, SummaryNewPageProvider } from '@/features/summary/provider/summary-new-provider';
import { PREPARE_PATH, SummaryNewPagePresenter, V2_LIST_PATH } from './summary-new-presenter';

const today = MyDateUtils.today();

function setup(unitItem?: string, slicing?: ConstructorParameters<typeof SummaryNewPagePresenter>[2]) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1 }));
  // Only '1' gives Kg; anything else, undefined included, gives 吨 with code 2.
  vi.spyOn(UserUtils, 'getWeightUnitItem').mockReturnValue(
    unitItem === '1' ? { code: '1', name: 'Kg' } : { code: '2', name: '吨' },
  );
  const net = new FakeNetClient();
  const list = new SummaryNewPageProvider();
  const toasts: string[] = [];
  // The stub delivers nothing; tests pass notices in by calling flow.notice themselves.
  const socket = { initSocket: vi.fn(), dispose: vi.fn() };
  const presenter = new SummaryNewPagePresenter(list, net, slicing);
  // Presenter and flow need each other. This works because the callbacks look up their counterpart
  // only when called, after both exist.
  const flow = new SummaryJobFlow(socket, list, {
    fetch: () => void presenter.getSummaryV2List(),
    fail: () => toasts.push('查询失败'),
  });
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    jobPrepared: (id) => flow.prepared(id),
    getSummarySuc: vi.fn(),
  };
  return { net, list, toasts, socket, presenter, flow };
}
/**
 * Leaves out the prepare requests, so the expectations hold the job ids of the list requests
 * alone.
 */
const lists = (net: FakeNetClient) => net.calls.filter((c) => c.url === V2_LIST_PATH).map((c) => c.params);

afterEach(() => {
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the prepare request', () => {
  it.each([
    ['no unit stored: 吨', undefined, '2'],
    ['Kg stored', '1', '1'],
  ])('%s', (_name, stored, unitType) => {
    const { net, presenter } = setup(stored);
    presenter.initState();
    const [call] = net.calls;
    expect([call.url, call.options?.headers?.mid, JSON.stringify(call.params)]).toEqual([
      PREPARE_PATH,
      '7008',
      JSON.stringify({ queryType: '1', queryDayS: today, queryDayE: today, unitType, dateType: '1', status: '0' }),
    ]);
  });
});

describe('notices', () => {
  const prepared = (id: string) => {
    const s = setup();
    void s.presenter.getSummaryList();
    s.net.succeed(s.net.calls[0], { id });
    return s;
  };

  // Only status 2 for the held job sends the list, and fields after the status are ignored. Status
  // 3 reports a failure; another status, no status, another job or an empty id does nothing.
  it.each([
    ['J|2', [{ id: 'J' }], []],
    ['J|2|x', [{ id: 'J' }], []],
    ['J|3', [], ['查询失败']],
    ['J|1', [], []],
    ['J', [], []],
    ['K|2', [], []],
    ['', [], []],
    ['|2', [], []],
  ])('"%s" with job J held', (notice, expectedLists, expectedToasts) => {
    const { net, flow, toasts } = prepared('J');
    flow.notice(notice);
    expect([lists(net), toasts]).toEqual([expectedLists, expectedToasts]);
  });

  it('remembers a notice that comes before the prepare reply and applies it when the job is named', () => {
    const { net, presenter, flow } = setup();
    void presenter.getSummaryList();
    flow.notice('J7|2');
    expect(lists(net)).toEqual([]);
    net.succeed(net.calls[0], { id: 'J7' });
    expect(lists(net)).toEqual([{ id: 'J7' }]);
  });

  it('a notice of the previous filters job changes nothing once a newer job is held', () => {
    const { net, presenter, flow, list } = prepared('J1');
    // The second prepare reply replaces J1 with J2 in the list state, so the late "J1|2" no longer
    // matches the held job.
    void presenter.getSummaryList();
    net.succeed(net.calls[1], { id: 'J2' });
    flow.notice('J1|2');
    expect([list.jobId, lists(net)]).toEqual(['J2', []]);
  });

  it('closing the page closes the socket by hand', () => {
    const { flow, socket } = setup();
    flow.open();
    flow.close();
    expect([socket.initSocket.mock.calls.length, socket.dispose.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the list reply', () => {
  it('groups by the mode held when it arrives and clears on an empty or absent payload; a failure keeps the rows', async () => {
    const { net, list, flow, toasts, presenter } = (() => {
      const s = setup();
      void s.presenter.getSummaryList();
      s.net.succeed(s.net.calls[0], { id: 'J' });
      return s;
    })();
    flow.notice('J|2');
    // The list request is already out when the mode changes. getSummaryV2List reads the mode in
    // its success callback, so '4' applies, and d1, d2 and the 合计 line make three tails.
    list.setQueryType({ code: '4', name: '设备+品类' });
    net.succeed(net.calls[1], [
      { organName: 'A', productText: '黄板纸', deviceName: 'd1', weightNet: 1 },
      { organName: 'A', productText: '黄板纸', deviceName: 'd2', weightNet: 2 },
      { organName: 'A', productText: '合计', sum: true, weightNet: 3 },
    ]);
    await presenter.grouping;
    expect(list.list.map((s) => [s.organName, s.tails?.length])).toEqual([['A', 3]]);
    flow.notice('J|2');
    net.fail(net.calls[2], 500, '查询任务不存在');
    expect([list.list.length, toasts]).toEqual([1, ['查询任务不存在']]);
    flow.notice('J|2');
    // A null payload is grouped as an empty list: no card is built, and showAnswer([]) clears the
    // rows.
    net.succeed(net.calls[3], null);
    await presenter.grouping;
    expect(list.list).toEqual([]);
  });

  it.each([
    ['a weight past the range of a double', '{"organName":"B","productText":"白纸","weightNet":1e309}'],
    [
      'a money figure past the range of a double',
      '{"organName":"B","productText":"白纸","weightNet":1,"total":-1e309}',
    ],
  ])('%s is unreadable: the cards shown stay, the page says so and shows no Infinity', async (_name, row) => {
    const s = setup();
    // Setting the job directly skips the prepare step, so the list requests are calls[0] and
    // calls[1].
    s.list.jobId = 'J';
    void s.presenter.getSummaryV2List();
    s.net.succeed(s.net.calls[0], parseJson('[{"organName":"A","productText":"黄板纸","weightNet":2}]'));
    await s.presenter.grouping;
    void s.presenter.getSummaryV2List();
    // parseJson keeps 1e309 as a JSON number, and finiteReal rejects it in plainRow because
    // doubles end near 1.8e308. showGrouped catches the JsonDecodeError, so site A stays on the
    // page.
    s.net.succeed(s.net.calls[1], parseJson(`[${row}]`));
    await s.presenter.grouping;
    expect(s.list.list.map((x) => [x.organName, x.tails?.map((t) => t.weightNet)])).toEqual([['A', [2]]]);
    expect(s.toasts).toEqual(['数据解析错误！']);
    expect(s.list.stateType).toBe(StateType.network);
    // The one call belongs to the first answer; the unreadable one fails before getSummarySuc.
    expect(vi.mocked(s.presenter.view.getSummarySuc).mock.calls).toHaveLength(1);
  });

  // Every turn waits until the test lets it go; each row read takes a slice, so each row is one turn.
  function heldTurns() {
    const waiting: (() => void)[] = [];
    // Each look at the clock moves it 10 ms on, past the 5 ms slice, so the grouping has to ask
    // for a turn again and again.
    const slicing = {
      turn: () => new Promise<void>((resolve) => waiting.push(resolve)),
      now: () => (clock += 10),
      sliceMs: 5,
    };
    let clock = 0;
    /** Lets the turns go one by one until `work` has settled. */
    const release = async (work: Promise<unknown>) => {
      let done = false;
      void work.then(() => (done = true));
      // The zero timeout lets the code resumed by one turn run on and queue its next turn before
      // the loop looks again. With nothing waiting, shift gives undefined and the loop just goes
      // round.
      while (!done) {
        waiting.shift()?.();
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    return { slicing, release };
  }
  const answer = (site: string) => [
    { organName: site, productText: '黄板纸', weightNet: 1 },
    { organName: site, productText: '白纸', weightNet: 2 },
    { organName: site, productText: '合计', sum: true, weightNet: 3 },
  ];

  it.each<[string, (s: ReturnType<typeof setup>) => void, string[]]>([
    ['a newer answer while one is grouped: only the newer shows', (s) => void s.presenter.getSummaryV2List(), ['B']],
    ['the page closed while grouping: nothing shows', (s) => s.presenter.dispose(), []],
  ])('%s', async (_name, meanwhile, shown) => {
    const { slicing, release } = heldTurns();
    const s = setup(undefined, slicing);
    s.list.jobId = 'J';
    void s.presenter.getSummaryV2List();
    s.net.succeed(s.net.calls[0], answer('A'));
    // Kept now, because a newer answer replaces presenter.grouping and the older work must be
    // waited for as well.
    const first = s.presenter.grouping;
    // Nothing shows until the grouping is through.
    expect(s.list.list).toEqual([]);
    // The older grouping is dropped from here on: a new request raises listRun as it is sent, and
    // dispose cancels the token. Either makes live() false.
    meanwhile(s);
    // The dispose case sends no second request, so there is nothing to answer.
    if (s.net.calls[1]) s.net.succeed(s.net.calls[1], answer('B'));
    await release(Promise.all([first, s.presenter.grouping]));
    expect(s.list.list.map((x) => x.organName)).toEqual(shown);
    // A dropped grouping returns before both showAnswer and getSummarySuc, so the callbacks match
    // the sites shown: one for B, none after the dispose.
    expect(vi.mocked(s.presenter.view.getSummarySuc).mock.calls).toHaveLength(shown.length);
  });
});
