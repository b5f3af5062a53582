import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { CustomerProvider } from './customer-provider';
import { CUSTOMER_LIST_PATH, CustomersPresenter, type CustomersIMvpView } from './customers-presenter';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

function setup(user: Partial<LoginEntity>) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ organId: 2, organName: '城东回收站', ...user }));
  const net = new FakeNetClient();
  const provider = new CustomerProvider();
  const view: CustomersIMvpView & { toasts: string[]; listSuc: number } = {
    toasts: [],
    listSuc: 0,
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast(text) {
      this.toasts.push(text);
    },
    getListSuc() {
      this.listSuc += 1;
    },
  };
  const presenter = new CustomersPresenter(provider, net);
  presenter.view = view;
  return { net, provider, view, presenter };
}

const row = (userId: string, userName: string) => CustomerEntity.empty({ userId, userName, customer: userName });

beforeEach(() => {
  DirUtils.organDir = SITES;
});
afterEach(() => {
  DirUtils.organDir = [];
});

describe('the list request', () => {
  it.each([
    ['an administrator on all sites sends neither key', { admin: true }, undefined, undefined, {}],
    ['a clerk sends the own site', { admin: false }, undefined, undefined, { organId: '2' }],
    [
      'a chosen site and a condition, in that order',
      { admin: true },
      SITES[1],
      '王',
      { organId: '3', condition: '王' },
    ],
    ['an empty condition is left out', { admin: false }, undefined, '', { organId: '2' }],
  ])('%s', (_name, user, organ, condition, body) => {
    const { net, provider, presenter } = setup(user);
    if (organ) provider.setOrgan(organ);
    if (condition !== undefined) provider.setCondition(condition);
    void presenter.getCustomList();
    const call = net.call(CUSTOMER_LIST_PATH);
    expect(JSON.stringify(call.params)).toBe(JSON.stringify(body));
    expect(call.options?.headers).toEqual({ mid: '7049' });
  });

  it('shows the spinner only when asked', () => {
    const { view, presenter } = setup({});
    void presenter.getCustomList();
    expect(view.showProgress).not.toHaveBeenCalled();
    void presenter.getCustomList({ isShow: true });
    expect(view.showProgress).toHaveBeenCalledTimes(1);
  });
});

describe('answers', () => {
  it('a list replaces the rows and is reported; an empty one shows "暂无订单"', () => {
    const { net, provider, view, presenter } = setup({});
    provider.addAll([row('1', '旧')]);
    void presenter.getCustomList();
    net.succeed(CUSTOMER_LIST_PATH, [row('2', '王建国'), row('3', '刘桂芳')]);
    expect(provider.list.map((c) => c.userName)).toEqual(['王建国', '刘桂芳']);
    void presenter.getCustomList();
    net.succeed(CUSTOMER_LIST_PATH, []);
    expect([provider.list, provider.stateType, provider.morePages, view.listSuc]).toEqual([
      [],
      StateType.order,
      false,
      2,
    ]);
  });

  it('no data and a failure show the network state, keep the rows and report nothing', () => {
    const { net, provider, view, presenter } = setup({});
    provider.addAll([row('1', '王建国')]);
    void presenter.getCustomList();
    net.succeed(CUSTOMER_LIST_PATH, null);
    expect([provider.stateType, provider.list.length, view.listSuc]).toEqual([StateType.network, 1, 0]);
    provider.setLayoutState(StateType.loading);
    void presenter.getCustomList();
    net.fail(CUSTOMER_LIST_PATH, 500, '服务器忙');
    expect([provider.stateType, provider.list.length, view.listSuc, view.toasts]).toEqual([
      StateType.network,
      1,
      0,
      ['服务器忙'],
    ]);
  });

  it('the newest load wins, whichever answer arrives last', () => {
    const { net, provider, presenter } = setup({});
    void presenter.getCustomList();
    void presenter.getCustomList();
    const [first, second] = net.calls;
    net.succeed(second, [row('2', '新')]);
    net.succeed(first, [row('1', '旧')]);
    expect(provider.list.map((c) => c.userName)).toEqual(['新']);
  });
});

describe('operateCustomer', () => {
  it.each([
    [1, 'vexa/app/customer/manage/api/lock'],
    [2, 'vexa/app/customer/manage/api/remove'],
    [3, 'vexa/app/customer/manage/api/unlock'],
    [7, 'vexa/app/customer/manage/api/lock'],
  ])('kind %i goes to %s and reloads on success', (kind, path) => {
    const { net, presenter } = setup({});
    void presenter.operateCustomer('50001', kind);
    const call = net.call(path);
    expect([call.params, call.options?.headers]).toEqual([{ id: '50001' }, { mid: '7049' }]);
    net.succeed(call, { ok: true });
    expect(net.calls.at(-1)!.url).toBe(CUSTOMER_LIST_PATH);
  });

  it('a failure is toasted and does not reload', () => {
    const { net, view, presenter } = setup({});
    void presenter.operateCustomer('50001', 2);
    net.fail('vexa/app/customer/manage/api/remove', 500, '该商贩有未结单据');
    expect([net.calls.length, view.toasts]).toEqual([1, ['该商贩有未结单据']]);
  });
});
