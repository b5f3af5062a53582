import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateType } from '@/common/controls/state-layout';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import type { OrderZerotareIMvpView } from '@/features/zerotare/iview/order-zerotare-i-mvp-view';
import { ZerotareProvider } from '@/features/zerotare/provider/zerotare-provider';
import { ZEROTARE_LIST_PATH, ZEROTARE_SAVE_PATH, ZerotarePresenter } from './zerotare-presenter';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

function setup(admin: boolean) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new ZerotareProvider();
  const toasts: string[] = [];
  const view: OrderZerotareIMvpView = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
    getProvider: () => provider,
  };
  const presenter = new ZerotarePresenter(net);
  presenter.view = view;
  return { net, provider, view, presenter, toasts };
}

const ticket = (id: string, status = '1') => BaseOrderDetailEntity.empty({ id, status, customer: '王建国' });
const bodies = (net: FakeNetClient, url: string) =>
  net.calls.filter((c) => c.url === url).map((c) => JSON.stringify(c.params));
const settle = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  DirUtils.organDir = SITES;
});
afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('the list load', () => {
  it.each([
    ['a clerk: the first load names no site, a reload his own', false, undefined, ['{}', '{"organId":"2"}']],
    ['an administrator on all sites names none', true, undefined, ['{}', '{}']],
    ['an administrator who picked a site names it on reload', true, SITES[1], ['{}', '{"organId":"3"}']],
  ])('%s', (_name, admin, organ, expected) => {
    const { net, provider, presenter, view } = setup(admin);
    if (organ) provider.setOrgan(organ);
    presenter.initState();
    void presenter.refreshList();
    expect(bodies(net, ZEROTARE_LIST_PATH)).toEqual(expected);
    expect(net.calls.every((c) => c.options?.headers?.mid === '7003')).toBe(true);
    expect(view.showProgress).not.toHaveBeenCalled();
  });

  it('an answer replaces the rows; an empty one shows "暂无订单", one without a list "无网络连接"', () => {
    const { net, provider, presenter } = setup(false);
    void presenter.refreshList();
    net.succeed(ZEROTARE_LIST_PATH, [ticket('1'), ticket('2')]);
    expect(provider.list.map((t) => t.id)).toEqual(['1', '2']);
    void presenter.refreshList();
    net.succeed(ZEROTARE_LIST_PATH, []);
    expect([provider.list.length, provider.stateType]).toEqual([0, StateType.order]);
    void presenter.refreshList();
    net.succeed(ZEROTARE_LIST_PATH, undefined);
    expect(provider.stateType).toBe(StateType.network);
  });

  it('a failed load keeps the rows shown and toasts the message', () => {
    const { net, provider, presenter, toasts } = setup(false);
    void presenter.refreshList();
    net.succeed(ZEROTARE_LIST_PATH, [ticket('1')]);
    void presenter.refreshList();
    net.fail(ZEROTARE_LIST_PATH, 500, '服务器异常');
    expect([provider.list.map((t) => t.id), provider.stateType, toasts]).toEqual([
      ['1'],
      StateType.network,
      ['服务器异常'],
    ]);
  });
});

describe('the zero-tare weighing', () => {
  it.each([
    ['a ticket', '270000003', '2', '{"id":"270000003","status":"2","memo":"新版app无皮过磅"}'],
    ['a ticket without status', '270000003', '', '{"id":"270000003","status":"","memo":"新版app无皮过磅"}'],
    ['a ticket without id', '0', '1', '{}'],
  ])(
    '%s is sent without a spinner, then the list reloads once for the chosen site',
    async (_name, id, status, body) => {
      const { net, presenter, view } = setup(false);
      const done = presenter.zerotareOrder(id, status);
      expect(bodies(net, ZEROTARE_SAVE_PATH)).toEqual([body]);
      expect(net.call(ZEROTARE_SAVE_PATH).options?.headers).toEqual({ mid: '7003' });
      net.succeed(ZEROTARE_SAVE_PATH, null);
      await settle();
      expect(bodies(net, ZEROTARE_LIST_PATH)).toEqual(['{"organId":"2"}']);
      net.succeed(ZEROTARE_LIST_PATH, []);
      await done;
      expect(view.showProgress).not.toHaveBeenCalled();
    },
  );

  it('a failed zero-tare weighing shows the message, leaves the list as it was and can be sent again', async () => {
    const { net, provider, presenter, toasts } = setup(false);
    provider.addAll([ticket('270000003', '2')]);
    const first = presenter.zerotareOrder('270000003', '2');
    net.fail(ZEROTARE_SAVE_PATH, 400, '该磅单不是待过皮状态');
    await first;
    expect([toasts, bodies(net, ZEROTARE_LIST_PATH), provider.list.length]).toEqual([['该磅单不是待过皮状态'], [], 1]);
    void presenter.zerotareOrder('270000003', '2');
    expect(bodies(net, ZEROTARE_SAVE_PATH)).toHaveLength(2);
  });

  it('one request per ticket however often it is confirmed, also after its weighing went through', async () => {
    const { net, presenter } = setup(false);
    const done = presenter.zerotareOrder('270000003', '2');
    void presenter.zerotareOrder('270000003', '2');
    void presenter.zerotareOrder('270000001', '3');
    expect(bodies(net, ZEROTARE_SAVE_PATH).map((b) => JSON.parse(b).id)).toEqual(['270000003', '270000001']);
    net.succeed(
      net.calls.find((c) => c.url === ZEROTARE_SAVE_PATH)!,
      null,
    );
    await settle();
    net.succeed(ZEROTARE_LIST_PATH, []);
    await done;
    // A dialog opened before the answer may still be confirmed.
    void presenter.zerotareOrder('270000003', '2');
    expect(bodies(net, ZEROTARE_SAVE_PATH)).toHaveLength(2);
  });
});
