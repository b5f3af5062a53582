/*
 * Checks the out card list from request to shown rows: the body that department and search
 * produce, the effect of answers on the provider, and the reload after lock, unlock or remove.
 * Requests land in a fake client and wait until a test answers them by hand, so overlapping
 * requests can finish in a chosen order. The site directory and the signed-in user are shared
 * static state, set before the provider is built and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import type { OutcardIMvpView } from '@/features/outcard/iview/outcard-i-mvp-view';
import { OutcardProvider } from '@/features/outcard/provider/outcard-provider';
import { OUTCARD_LIST_PATH, OutcardOperation, OutcardPresenter } from './outcard-presenter';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

/**
 * The directory and the user mock come before the provider, because its organList field calls
 * UserUtils.getOrganList once, during construction.
 */
function setup({ admin = true, sites = SITES } = {}) {
  DirUtils.organDir = sites;
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new OutcardProvider();
  const toasts: string[] = [];
  const view: OutcardIMvpView = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
  };
  const presenter = new OutcardPresenter(provider, net);
  presenter.view = view;
  return { net, provider, view, presenter, toasts };
}

const card = (id: string, userName = '司机') => CustomerEntity.empty({ id, userName, status: '正常' });
const lastBody = (net: FakeNetClient) => net.calls.filter((c) => c.url === OUTCARD_LIST_PATH).at(-1)?.params;

afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('the list body', () => {
  // Each row names a user and sites, a change made to the provider before the request, and the
  // expected body. With nothing picked, the organ falls back to the user's own: an administrator
  // over two sites yields no code, so organId is left out, while the clerk's yields '2'.
  it.each<[string, { admin?: boolean; sites?: typeof SITES }, (p: OutcardProvider) => void, unknown]>([
    ['an administrator on all departments sends nothing', {}, () => undefined, {}],
    ['a picked department is sent as its code', {}, (p) => p.setOrgan(SITES[1]), { organId: '3' }],
    ['"全部站点" again drops it', {}, (p) => (p.setOrgan(SITES[1]), p.setOrgan(p.organList[0])), {}],
    ['a clerk always sends his own department', { admin: false }, () => undefined, { organId: '2' }],
    ["one department is everyone's", { sites: [SITES[1]] }, () => undefined, { organId: '3' }],
    ['a search of spaces is sent as typed', {}, (p) => p.setCondition('  '), { condition: '  ' }],
    ['an emptied search sends no condition', {}, (p) => (p.setCondition('王'), p.setCondition('')), {}],
    [
      'department first, then the search',
      { admin: false },
      (p) => p.setCondition('王 '),
      { organId: '2', condition: '王 ' },
    ],
  ])('%s', (_name, user, change, body) => {
    const { net, provider, presenter } = setup(user);
    change(provider);
    void presenter.getList();
    // Comparing the JSON text makes key order count, so organId has to come before condition;
    // toEqual would accept either order.
    expect(JSON.stringify(lastBody(net))).toBe(JSON.stringify(body));
    expect(net.call(OUTCARD_LIST_PATH).options?.headers?.mid).toBe('7052');
  });
});

describe('the list answer', () => {
  // An empty list is an answer and replaces the rows; a missing one goes to showFailure, so cards
  // 1 and 2 stay while the state turns to network.
  it('an empty list shows the no-order placeholder; a reply without a list keeps the rows shown', () => {
    const { net, provider, presenter } = setup();
    void presenter.getList();
    net.succeed(OUTCARD_LIST_PATH, []);
    expect(provider.stateType).toBe(StateType.order);
    void presenter.getList();
    net.succeed(OUTCARD_LIST_PATH, [card('1'), card('2')]);
    void presenter.getList();
    net.succeed(OUTCARD_LIST_PATH, undefined);
    expect(provider.list.map((c) => c.id)).toEqual(['1', '2']);
    expect(provider.stateType).toBe(StateType.network);
  });

  it('only the newest request is shown: an older answer arriving last changes nothing', () => {
    const { net, provider, presenter } = setup();
    void presenter.getList();
    // Kept by reference, since both requests share one path and the path alone cannot tell them
    // apart.
    const older = net.call(OUTCARD_LIST_PATH);
    provider.setOrgan(SITES[0]);
    void presenter.getList({ isShow: true });
    net.succeed(net.calls[1], [card('9')]);
    net.succeed(older, [card('1')]);
    expect(provider.list.map((c) => c.id)).toEqual(['9']);
  });

  it('an older failure arriving last is not toasted and keeps the rows', () => {
    const { net, provider, presenter, toasts } = setup();
    void presenter.getList();
    const older = net.call(OUTCARD_LIST_PATH);
    void presenter.getList();
    net.succeed(net.calls[1], [card('9')]);
    net.fail(older, 500, '网络异常');
    expect(toasts).toEqual([]);
    expect(provider.list.map((c) => c.id)).toEqual(['9']);
  });
});

describe('lock, unlock and remove', () => {
  // Lock has no entry in OPERATION_PATHS, so kind 1 gets its path from the fallback.
  it.each([
    [OutcardOperation.lock, 'vexa/app/outchard/api/lock'],
    [OutcardOperation.unlock, 'vexa/app/outchard/api/unlock'],
    [OutcardOperation.remove, 'vexa/app/outchard/api/remove'],
  ])('kind %s posts {id} to %s and reloads once the server confirms', async (kind, path) => {
    const { net, presenter } = setup();
    const done = presenter.operateCustomer('77', kind);
    expect(net.call(path).params).toEqual({ id: '77' });
    // The reload hangs on the success callback, so no list request may exist while the operation
    // is unanswered.
    expect(net.calls.some((c) => c.url === OUTCARD_LIST_PATH)).toBe(false);
    net.succeed(path, '');
    await done;
    expect(net.calls.filter((c) => c.url === OUTCARD_LIST_PATH)).toHaveLength(1);
  });

  it('a failure is toasted and nothing reloads; a second tap while one runs sends nothing', async () => {
    const { net, presenter, toasts } = setup();
    const first = presenter.operateCustomer('77', OutcardOperation.remove);
    // Dropped because id 77 is still in the presenter's operating set.
    void presenter.operateCustomer('77', OutcardOperation.remove);
    expect(net.calls).toHaveLength(1);
    net.fail(net.calls[0], 500, '出库卡不存在');
    // The id is freed in the request's finally, so the last tap can send a second call only after
    // this wait.
    await first;
    expect(toasts).toEqual(['出库卡不存在']);
    expect(net.calls.some((c) => c.url === OUTCARD_LIST_PATH)).toBe(false);
    void presenter.operateCustomer('77', OutcardOperation.remove);
    expect(net.calls).toHaveLength(2);
  });
});
