/*
 * Checks the outbound list from three sides: the request built from the user's site and the
 * filters, what answers and failures do to the provider's rows and state, and which ticked rows
 * refuse printing. The request tests run a real presenter and provider over a fake client that
 * records calls and leaves them open until the test settles them. That makes it possible to answer
 * two requests in the wrong order. The user stub and the site directory are in place before a
 * provider is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutrackIMvpView } from '@/common/base/iview/outrack-i-mvp-view';
import { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { StateType } from '@/common/controls/state-layout';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { printRefusal } from '@/features/outrack/page/outrack-page';
import { OUTRACK_LIST_PATH, OutrackPagePresenter } from './outrack-page-presenter';

/**
 * `admin` is what the cases vary: with false the provider's site becomes the user's own, and
 * organId 2 reaches the body as the text "2".
 */
function setup(admin: boolean) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new OutrackPageProvider();
  const toasts: string[] = [];
  const view: OutrackIMvpView = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
  };
  const presenter = new OutrackPagePresenter(provider, net);
  presenter.view = view;
  return { net, provider, presenter, toasts, view };
}

/**
 * The range sent when no day was chosen, seven days back to today. It is a JSON fragment without
 * braces so that a row can put organId in front of it.
 */
const week = `"queryDayS":"${MyDateUtils.daysAgo(7)}","queryDayE":"${MyDateUtils.today()}"`;

beforeEach(() => {
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
});
// The directory is static and outlives a test, so it is emptied here together with the user stub.
afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('the list request', () => {
  it.each<[string, boolean, (p: OutrackPageProvider) => void, string]>([
    ['an administrator on all sites sends the week alone', true, () => {}, `{${week}}`],
    ['a clerk sends his site first', false, () => {}, `{"organId":"2",${week}}`],
    [
      'every filter, in the list’s key order',
      true,
      (p) => {
        // The factory is set first yet sent last: the key order comes from the request code, not
        // from the order of choosing.
        p.setFactory({ code: 'FC01', name: '华丰纸业' });
        p.setStatus({ code: '9', name: '已撤销' });
        p.setProduct({ code: 'OC01', name: '打包出库' });
        p.setOrgan({ code: '3', name: '城西回收站' });
        p.setQueryDayS('2026-01-01');
        p.setQueryDayE('2026-01-05');
      },
      '{"organId":"3","queryDayS":"2026-01-01","queryDayE":"2026-01-05","product":"OC01","status":"9","factory":"FC01"}',
    ],
    [
      '"全部" and "全品类" leave their keys out',
      true,
      (p) => {
        p.setStatus({ code: '', name: '全部' });
        p.setProduct({ code: '', name: '全品类' });
      },
      `{${week}}`,
    ],
  ])('%s', (_name, admin, choose, body) => {
    // The filters are set before the call because the request reads them at that moment. Comparing
    // the JSON text rather than the object makes a changed key order fail too.
    const { net, provider, presenter } = setup(admin);
    choose(provider);
    void presenter.getOrderList();
    const call = net.call(OUTRACK_LIST_PATH);
    expect([JSON.stringify(call.params), call.options?.headers?.mid]).toEqual([body, '7014']);
  });
});

describe('the answers', () => {
  it('only the newest request fills the list; an older answer or failure is dropped', () => {
    const { net, provider, presenter } = setup(true);
    void presenter.getOrderList();
    void presenter.getOrderList();
    // Both requests are still open. The newer is answered first, so the late 'old' answer would
    // replace 'new' if it were not dropped.
    const [older, newer] = net.calls;
    net.succeed(newer, [{ id: 'new' }]);
    net.succeed(older, [{ id: 'old' }]);
    expect(provider.list.map((r) => r.id)).toEqual(['new']);
    void presenter.getOrderList();
    void presenter.getOrderList();
    // Index 2 is the older of the second pair, and the fourth call is still open, so this failure
    // must not turn the state to network.
    net.fail(net.calls[2], 500, 'x');
    expect(provider.stateType).not.toBe(StateType.network);
  });

  it.each<[string, unknown, StateType, number]>([
    ['no data empties the list', undefined, StateType.network, 0],
    ['an empty list shows "暂无订单"', [], StateType.order, 0],
  ])('%s', (_name, data, state, rows) => {
    const { net, provider, presenter } = setup(true);
    // One row is put in beforehand, so a count of 0 proves that the answer cleared the list.
    provider.showAnswer([{ id: '1' }]);
    void presenter.getOrderList();
    net.succeed(OUTRACK_LIST_PATH, data);
    expect([provider.stateType, provider.list.length]).toEqual([state, rows]);
  });

  // The state is the same as for an answer without data, but here the old row stays and the
  // server's message is toasted.
  it('a failure keeps the rows and says so', () => {
    const { net, provider, presenter, toasts } = setup(true);
    provider.showAnswer([{ id: '1' }]);
    void presenter.getOrderList();
    net.fail(OUTRACK_LIST_PATH, 500, '服务器错误');
    expect([provider.list.length, provider.stateType, toasts]).toEqual([1, StateType.network, ['服务器错误']]);
  });
});

describe('printing the ticked rows', () => {
  // One revoked row, status 9, refuses the whole selection, while a row without a status passes.
  it.each<[string, { status?: string }[], string | undefined]>([
    ['nothing ticked', [], '请先选择订单!'],
    ['a revoked one among them', [{ status: '1' }, { status: '9' }], '已撤销的订单不支持打印'],
    ['loaded and completed ones', [{ status: '1' }, { status: '2' }, {}], undefined],
  ])('%s', (_name, rows, refusal) => {
    expect(printRefusal(rows)).toBe(refusal);
  });
});
