/*
 * Drives the two list presenters against a fake net client and a real SaleListProvider, checking
 * what goes out and what the page would then show. `setup` wires them together with a stub view; a
 * test starts one or more loads, answers or fails the recorded calls by hand in the order it
 * wants, then awaits the promises and reads the provider. Answering by hand is what lets a newer
 * load finish before an older one. The last block checks the row's status label on its own, with
 * no request involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient, type FakeCall } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { orderStatus } from '@/features/sale/controls/order-list-item';
import { SaleListProvider } from '@/features/sale/provider/sale-list-provider';
import { PurchaseListPresenter, SaleListPresenter } from './order-list-presenter';

/**
 * Builds the buy presenter unless `make` is given; the sell case passes its own factory over the
 * same provider and client.
 */
function setup(
  admin: boolean,
  make = (provider: SaleListProvider, net: FakeNetClient) => new SaleListPresenter(provider, net),
) {
  // The numeric organId 2 is what a clerk's request must carry as the string '2'; an
  // administrator's carries no organId until a department is picked.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new SaleListProvider();
  const listLoaded = vi.fn();
  const toasts: string[] = [];
  const presenter = make(provider, net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    listLoaded,
  };
  return { net, provider, presenter, listLoaded, toasts };
}

const week = MyDateUtils.apiDayFormat(new Date(Date.now() - 604800 * 1000));
const today = MyDateUtils.apiDayFormat(new Date());

beforeEach(() => {
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
});
// DirUtils and CountUtils hold static state shared between tests, so it is put back here; the
// getUser spy goes with restoreAllMocks.
afterEach(() => {
  DirUtils.organDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the list request', () => {
  it.each<[string, boolean, (p: SaleListProvider) => void, Record<string, string>]>([
    ['an administrator starts on every department', true, () => undefined, { queryDayS: week, queryDayE: today }],
    ['a clerk sends their own', false, () => undefined, { organId: '2', queryDayS: week, queryDayE: today }],
    [
      'every filter, in order',
      true,
      (p) => {
        p.setQueryDayE('2026-12-31');
        p.setPayStatus({ code: '0', name: '未支付' });
        p.setStatus({ code: '2', name: '已审核' });
        p.setOrgan({ code: '3', name: '城西回收站' });
      },
      { organId: '3', flagDataStatus: '2', payStatus: '0', queryDayS: week, queryDayE: '2026-12-31' },
    ],
    [
      '"全部" sends no key',
      true,
      (p) => p.setStatus({ code: '', name: '全部' }),
      { queryDayS: week, queryDayE: today },
    ],
  ])('%s', (_name, admin, arrange, expected) => {
    const { net, provider, presenter } = setup(admin);
    arrange(provider);
    void presenter.getPayList();
    const call = net.call('vexa/app/order/buy/list');
    // Comparing JSON text instead of objects also pins the key order, and a filter sent as an
    // empty string would show up as a difference.
    expect(JSON.stringify(call.params)).toBe(JSON.stringify(expected));
    expect(call.options?.headers).toEqual({ mid: '7098' });
  });

  it('the sell list asks under its own path and menu', () => {
    const { net, presenter } = setup(true, (p, n) => new PurchaseListPresenter(p, n));
    void presenter.getPayList();
    expect(net.call('vexa/app/order/sell/list').options?.headers).toEqual({ mid: '7099' });
  });
});

describe('answers', () => {
  it.each<[string, (net: FakeNetClient, first: FakeCall) => void]>([
    ['a late older answer', (net, first) => net.succeed(first, [{ id: 'old' }])],
    ['a late older failure', (net, first) => net.fail(first, 500, '超时')],
  ])('only the newest load is shown: %s changes nothing, says nothing, and its pull still ends', async (_n, late) => {
    const { net, provider, presenter, listLoaded, toasts } = setup(true);
    const older = presenter.getPayList();
    const newer = presenter.getPayList();
    const [first, second] = net.calls;
    // The second call is answered first, so the first is already out of date when `late` settles
    // it.
    net.succeed(second, [{ id: 'new' }]);
    late(net, first);
    // Awaiting both shows that the older promise resolves too; one left open would hang the test
    // here, and a pull on the page.
    await Promise.all([older, newer]);
    expect(provider.list.map((o) => o.id)).toEqual(['new']);
    // `network` would mean that the late failure had reached showFailure.
    expect(provider.stateType).not.toBe(StateType.network);
    expect(listLoaded).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it("a pull whose answer was dropped for a later load's ends only once that load's rows are shown", async () => {
    const { net, provider, presenter } = setup(true);
    let shownAtEnd: string[] | undefined;
    const pull = presenter.getPayList().then(() => (shownAtEnd = provider.list.map((o) => String(o.id))));
    const notice = presenter.getPayList();
    const [first, second] = net.calls;
    net.succeed(first, [{ id: 'old' }]);
    // Every step the dropped answer starts has run by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first call is answered, yet its promise must still wait: the dropped rows were not
    // shown, and the newer ones are not there yet.
    expect(shownAtEnd).toBeUndefined();
    net.succeed(second, [{ id: 'new' }]);
    await Promise.all([pull, notice]);
    expect(shownAtEnd).toEqual(['new']);
  });

  it('a page that ends cancels its loads silently', async () => {
    const { net, provider, presenter, toasts } = setup(true);
    const load = presenter.getPayList();
    presenter.dispose();
    await load;
    expect(net.calls[0].done).toBe(true);
    // Still `loading` with no rows and no toast: neither showAnswer nor showFailure ran for the
    // cancelled call.
    expect([provider.list.length, provider.stateType, toasts]).toEqual([0, StateType.loading, []]);
  });

  it.each<[string, (net: FakeNetClient) => void, StateType, string[]]>([
    ['an empty list', (n) => n.succeed('vexa/app/order/buy/list', []), StateType.order, []],
    ['no list at all', (n) => n.succeed('vexa/app/order/buy/list', undefined), StateType.network, []],
    // A failure keeps what an earlier load showed.
    ['a failure', (n) => n.fail('vexa/app/order/buy/list', 500, '失败'), StateType.network, ['a']],
  ])('%s', async (_name, answer, state, rows) => {
    const { net, provider, presenter } = setup(true);
    // The seeded row tells the cases apart: an answer, even one without a list, clears it, while a
    // failure leaves it.
    provider.addAll([{ id: 'a' }]);
    const load = presenter.getPayList();
    answer(net);
    await load;
    expect(provider.stateType).toBe(state);
    expect(provider.list.map((o) => o.id)).toEqual(rows);
  });
});

describe('row status', () => {
  // Audit comes before payment: payStatus '1' with flagDataStatus '1' still reads 去审核. Once
  // flagDataStatus is '2', the label depends on payStatus: 去支付 when it is absent, 已完成 when it is
  // '1'.
  it.each([
    [{}, '去审核'],
    [{ flagDataStatus: '1', payStatus: '1' }, '去审核'],
    [{ flagDataStatus: '2' }, '去支付'],
    [{ flagDataStatus: '3', payStatus: '0' }, '去支付'],
    [{ flagDataStatus: '2', payStatus: '1' }, '已完成'],
  ])('%j → %s', (order, label) => {
    expect(orderStatus(order).label).toBe(label);
  });
});
