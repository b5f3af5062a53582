/*
 * Checks EmployeePresenter against a fake net client, with a real CustomerProvider and, for the
 * row actions, a real RowActions. Each test starts a request, answers it by hand and then reads
 * the provider, the toasts or the recorded calls. The site directory is shared module state and
 * the user is a spy, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerProvider } from '@/common/base/customer-provider';
import { StateType } from '@/common/controls/state-layout';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { RowActions } from '@/features/member/provider/row-actions';
import { EMPLOYEE_LIST_PATH, EmployeePresenter, type EmployeeIMvpView } from './employee-presenter';

function setup(admin: boolean) {
  // Mocked before the provider exists, so nothing can read another user first. The site sent with
  // the list depends on this user.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new CustomerProvider();
  const toasts: string[] = [];
  const view: EmployeeIMvpView = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    getListSuc: vi.fn(),
  };
  const presenter = new EmployeePresenter(provider, net);
  presenter.view = view;
  return { net, provider, presenter, toasts };
}

beforeEach(() => {
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
});
afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('the employee list', () => {
  it('a clerk asks for the own site; the rows come out of the paged envelope', () => {
    const { net, provider, presenter } = setup(false);
    void presenter.getList();
    const call = net.call(EMPLOYEE_LIST_PATH);
    // The numeric organId 2 of the user goes out as the string '2'. No condition is set, so that
    // key is left out instead of being sent empty.
    expect([call.params, call.options?.headers?.mid]).toEqual([{ organId: '2' }, '7061']);
    net.succeed(call, {
      pageSize: 2,
      pageIndex: 1,
      total: 2,
      data: [
        { userId: '70001', userName: '周晓东', status: '1' },
        { userId: '70002', userName: '吴静', status: '0' },
      ],
    });
    expect(provider.list.map((r) => r.userName)).toEqual(['周晓东', '吴静']);
  });

  // No envelope at all counts as a network failure, whereas an envelope with missing or empty data
  // is a valid answer with zero rows and shows the order state.
  it.each([
    ['no data', undefined, StateType.network],
    ['an envelope without rows', { pageSize: 0, pageIndex: 1, total: 0 }, StateType.order],
    ['an empty page', { pageSize: 0, pageIndex: 1, total: 0, data: [] }, StateType.order],
  ])('%s empties nothing it should not and shows its state', (_name, answer, state) => {
    const { net, provider, presenter } = setup(true);
    void presenter.getList();
    // An admin's request carries no organId, unlike the clerk's above.
    expect(net.call(EMPLOYEE_LIST_PATH).params).toEqual({});
    net.succeed(EMPLOYEE_LIST_PATH, answer);
    expect(provider.stateType).toBe(state);
    expect(provider.list).toEqual([]);
  });

  it('a row of the wrong type fails the answer as unreadable', () => {
    const { net, provider, presenter, toasts } = setup(true);
    void presenter.getList();
    // userName is a number here, so decoding the row throws and the presenter's catch sets the
    // state and the toast.
    net.succeed(EMPLOYEE_LIST_PATH, { data: [{ userName: 7 }] });
    expect(provider.stateType).toBe(StateType.network);
    expect(toasts).toEqual(['数据解析错误！']);
  });
});

describe('the row actions', () => {
  // The number is the action's position in the row: 0 is removal, 1 is lock or unlock. A missing
  // status is not '1', so that row offers unlocking.
  it.each([
    ['an active account locks', '1', 1, '锁定', 'vexa/app/ums/user/api/lock'],
    ['an account without status unlocks', undefined, 1, '解锁', 'vexa/app/ums/user/api/unlock'],
    ['removal asks first', '1', 0, '删除', 'vexa/app/ums/user/api/remove'],
  ])('%s, one request while one is pending, then the list reloads', async (_name, status, at, label, path) => {
    const { net, presenter } = setup(true);
    const asked: string[] = [];
    const actions = new RowActions(
      {
        operate: (key, kind) => presenter.operateCustomer(key, kind),
        confirmRemove: (text, onConfirm) => {
          asked.push(text);
          // Confirms at once, so a removal sends its request within run().
          onConfirm();
        },
      },
      (row) => row.userId ?? '',
      (row) => row.status === '1',
    );
    const row = CustomerEntity.empty({ userId: '70001', userName: '周晓东', status });
    const action = actions.of(row)[at];
    expect(action.text).toBe(label);
    action.run();
    action.run();
    expect(net.calls.map((c) => [c.url, c.params])).toEqual([[path, { userId: '70001' }]]);
    // The pending request holds back a second request but not the question: two taps on removal
    // ask twice and send once.
    expect(asked).toEqual(label === '删除' ? ['删除(周晓东)', '删除(周晓东)'] : []);
    net.succeed(path, undefined);
    await Promise.resolve();
    // The reload starts from the operation's success, so it comes second. It stays unanswered
    // here.
    expect(net.calls.map((c) => c.url)).toEqual([path, EMPLOYEE_LIST_PATH]);
    // A timer turn lets the remaining promise callbacks finish, so the pending mark is gone and
    // the next tap sends a second request.
    await new Promise((r) => setTimeout(r, 0));
    action.run();
    expect(net.calls.filter((c) => c.url === path)).toHaveLength(2);
  });
});
