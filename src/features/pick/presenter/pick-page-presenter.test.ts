/*
 * Checks the body PickPagePresenter sends for the filters, and what PickPageProvider holds after
 * an answer, an empty answer and a failure. The presenter and provider are real and only the net
 * client is fake; a request stays open until the test settles it by its index, which also allows
 * answers out of order. User, site directory and weight unit are global, so they are set up for
 * the tests and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { PICK_STATUS_LIST, PickPageProvider } from '@/features/pick/provider/pick-page-provider';
import { PickPagePresenter } from './pick-page-presenter';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

function setup(admin: boolean) {
  // Mocked before the provider is built, so whatever the provider reads of the user is this one.
  // For a clerk the organId 2 turns up in the body as the text "2".
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new PickPageProvider();
  const toasts: string[] = [];
  const presenter = new PickPagePresenter(provider, net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
  };
  return { net, provider, presenter, toasts };
}

/**
 * The untouched filters run from seven days ago to today, and both days are taken once, when the
 * module loads.
 */
const today = MyDateUtils.today();
const weekAgo = MyDateUtils.daysAgo(7);
/**
 * Compared as JSON text because that also fixes the order of the keys and shows an unwanted key,
 * where an object comparison would ignore the order.
 */
const lastBody = (net: FakeNetClient) => JSON.stringify(net.calls[net.calls.length - 1].params);
const rows = (...ids: string[]) => ids.map((id) => SortingOrderEntity.empty({ id }));

beforeEach(() => {
  DirUtils.organDir = SITES;
});
afterEach(() => {
  DirUtils.organDir = [];
  // The presenter writes the unit of an answer into this global, so the "吨" of one case would
  // otherwise leak into the next.
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the list request', () => {
  // `organ` and `status` are positions in the provider's lists, not codes. Position 0 is the "all"
  // entry, so organ 2 picks the second site and sends "3", and status 2 sends "1".
  type Filters = { organ?: number; status?: number; customer?: string; carNo?: string; days?: [string, string] };
  it.each<[string, boolean, Filters, string]>([
    ['an administrator on all sites, untouched', true, {}, `{"queryDayS":"${weekAgo}","queryDayE":"${today}"}`],
    ['a clerk sends his own site', false, {}, `{"organId":"2","queryDayS":"${weekAgo}","queryDayE":"${today}"}`],
    [
      'every filter, in order; texts as typed',
      true,
      { organ: 2, status: 2, customer: ' 王 ', carNo: '浙A', days: ['2024-03-01', '2024-03-05'] },
      '{"organId":"3","queryDayS":"2024-03-01","queryDayE":"2024-03-05","status":"1","customer":" 王 ","carNo":"浙A"}',
    ],
    [
      '"全部站点" and "全部" send neither',
      true,
      { organ: 0, status: 0 },
      `{"queryDayS":"${weekAgo}","queryDayE":"${today}"}`,
    ],
  ])('%s', (_name, admin, f, expected) => {
    const { net, provider, presenter } = setup(admin);
    // Tested against undefined because position 0 is a real choice that a truthiness test would
    // skip.
    if (f.organ !== undefined) provider.setOrgan(provider.organList[f.organ]);
    if (f.status !== undefined) provider.setStatus(provider.statusList[f.status]);
    if (f.customer) provider.customerController.text = f.customer;
    if (f.carNo) provider.carNoController.text = f.carNo;
    if (f.days) {
      provider.setQueryDayS(f.days[0]);
      provider.setQueryDayE(f.days[1]);
    }
    presenter.initState();
    expect(lastBody(net)).toBe(expected);
    expect(net.calls[0].options).toEqual({ headers: { mid: '7064' } });
  });

  it('offers the five statuses, "全部" first, as copies', () => {
    const { provider } = setup(true);
    expect(provider.statusList.map((s) => s.name)).toEqual(['全部', '待分拣', '分拣中', '待过皮', '已完成']);
    // Renaming the provider's entry must leave the shared constant alone, otherwise one page could
    // change the statuses of the next.
    provider.statusList[1].name = 'x';
    expect(PICK_STATUS_LIST[1].name).toBe('待分拣');
  });
});

describe('the reply', () => {
  it('replaces the rows and takes the unit; no data empties the list; a failure keeps the rows', () => {
    const { net, provider, presenter } = setup(true);
    void presenter.getOrderList();
    // The callback is run directly in order to hand over a config along with the rows; the call is
    // then marked done by hand.
    net.calls[0].callbacks.onSucWithConfig?.(rows('1', '2'), BaseConfigEntity.empty({ weightUnit: '吨' }));
    net.calls[0].done = true;
    expect([provider.list.map((o) => o.id), CountUtils.weightUnit]).toEqual([['1', '2'], '吨']);
    void presenter.getOrderList();
    // The two rows of the first answer are still there after this failure.
    net.fail(net.calls[1], 500, '服务器错误');
    expect(provider.list.map((o) => o.id)).toEqual(['1', '2']);
    void presenter.getOrderList();
    // An answer without data is a success, so it empties the list and shows the empty state,
    // unlike the failure before it.
    net.succeed(net.calls[2], undefined);
    expect([provider.list, provider.stateType]).toEqual([[], StateType.order]);
  });

  it('only the newest request counts: an older reply arriving late is dropped', () => {
    const { net, provider, presenter } = setup(true);
    void presenter.getOrderList();
    void presenter.getOrderList();
    // The second request is answered first, and the first one's late reply then has to change
    // nothing. The presenter has no check of its own for this; it relies on `loadList`.
    net.succeed(net.calls[1], rows('new'));
    net.succeed(net.calls[0], rows('old'));
    expect(provider.list.map((o) => o.id)).toEqual(['new']);
  });
});
