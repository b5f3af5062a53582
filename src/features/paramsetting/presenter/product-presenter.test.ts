/*
 * Runs the real provider and presenter against a fake network client and a faked user. `setup` has
 * already sent the list request when it returns, so each case looks at that request or answers it
 * and then reads the provider's state. The cases cover the site sent for each kind of user, the
 * four outcomes of an answer and the configuration that comes with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { UserUtils } from '@/common/util/user-utils';
import { ProductProvider } from '@/features/paramsetting/provider/product-provider';
import { PRODUCT_LIST_PATH, ProductPresenter } from './product-presenter';

function setup(user: Partial<LoginEntity>) {
  // The user must be faked before the provider is created, because its site list is read from
  // `UserUtils` during construction.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty(user));
  const net = new FakeNetClient();
  const provider = new ProductProvider();
  const toasts: string[] = [];
  const presenter = new ProductPresenter(provider, net);
  presenter.view = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
  };
  // The promise is not awaited: the request stays open until a case answers it.
  void presenter.getList();
  return { net, provider, toasts, presenter };
}

// The weight unit is a static value that a reply's configuration overwrites; without the reset "吨"
// would carry over into later cases.
afterEach(() => {
  vi.restoreAllMocks();
  CountUtils.weightUnit = 'Kg';
});

describe('the product list request', () => {
  // The numeric site id 2 must go out as the text "2", and an administrator sends no `organId` key
  // at all rather than an empty one.
  it.each([
    ['an administrator: every site', { admin: true }, {}],
    ["a clerk: his own site's", { admin: false, organId: 2, organName: '城东回收站' }, { organId: '2' }],
  ])('%s', (_name, user, params) => {
    const { net, presenter } = setup(user);
    const call = net.call(PRODUCT_LIST_PATH);
    expect([call.params, call.options?.headers?.mid]).toEqual([params, '7013']);
    expect(presenter.view.showProgress).not.toHaveBeenCalled();
  });

  // The columns are the reply, the expected state, the number of rows left and the toasts. One row
  // is there beforehand, so a count of 1 means a replaced row in the first case and a kept one in
  // the last.
  it.each<[string, (net: FakeNetClient) => void, StateType, number, string[]]>([
    [
      'rows replace the shown ones',
      (n) => n.succeed(PRODUCT_LIST_PATH, [ProductEntity.empty({ id: '9' })]),
      StateType.loading,
      1,
      [],
    ],
    ['none say so', (n) => n.succeed(PRODUCT_LIST_PATH, []), StateType.order, 0, []],
    ['a missing list is a network fault', (n) => n.succeed(PRODUCT_LIST_PATH, undefined), StateType.network, 0, []],
    [
      'a failure toasts, keeps the rows, shows the network placeholder',
      (n) => n.fail(PRODUCT_LIST_PATH, 500, '服务器错误'),
      StateType.network,
      1,
      ['服务器错误'],
    ],
  ])('an answer: %s', (_name, reply, state, rows, shown) => {
    const { net, provider, toasts } = setup({ admin: true });
    // Stands for a row from an earlier load, put in while the request is still open.
    provider.list.push(ProductEntity.empty({ id: '1' }));
    reply(net);
    expect([provider.stateType, provider.list.length, provider.morePages, toasts]).toEqual([state, rows, false, shown]);
  });

  it("keeps the reply's page configuration, whose weight unit is then the app's", () => {
    const { net, provider } = setup({ admin: true });
    const call = net.call(PRODUCT_LIST_PATH);
    // Answered by hand, since the callback has to be given a configuration along with the rows.
    call.done = true;
    call.callbacks.onSucWithConfig?.([], BaseConfigEntity.empty({ weightUnit: '吨' }));
    expect([provider.config.weightUnit, CountUtils.weightUnit]).toEqual(['吨', '吨']);
  });
});
