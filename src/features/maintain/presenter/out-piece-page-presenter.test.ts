import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { StateType } from '@/common/controls/state-layout';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OUT_PIECE_LIST_PATH, OutPiecePagePresenter } from './out-piece-page-presenter';

const SITES = [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

function setup(admin: boolean) {
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin, organId: 2, organName: '城东回收站' }));
  const net = new FakeNetClient();
  const provider = new MaintainPageProvider();
  const toasts: string[] = [];
  const view: MaintainIMvpView = {
    showProgress: vi.fn(),
    closeProgress: vi.fn(),
    showToast: (t) => toasts.push(t),
  };
  const presenter = new OutPiecePagePresenter(provider, net);
  presenter.view = view;
  return { net, provider, view, presenter, toasts };
}

const today = MyDateUtils.today();
const body = (net: FakeNetClient) => JSON.stringify(net.call(OUT_PIECE_LIST_PATH).params);

beforeEach(() => {
  DirUtils.organDir = SITES;
  DirUtils.productDir = [{ code: 'HBZ', name: '黄板纸' }];
});
afterEach(() => {
  DirUtils.organDir = [];
  DirUtils.productDir = [];
  CountUtils.weightUnit = 'Kg';
  vi.restoreAllMocks();
});

describe('the list request', () => {
  it.each([
    ['an administrator on all sites, today', true, {}, `{"queryDayS":"${today}","queryDayE":"${today}"}`],
    ['a clerk sends his site', false, {}, `{"organId":"2","queryDayS":"${today}","queryDayE":"${today}"}`],
    [
      "every filter, in the list's key order",
      true,
      {
        organ: SITES[1],
        days: ['2024-03-01', '2024-03-05'],
        product: { code: 'HBZ', name: '黄板纸' },
        status: { code: '9', name: '已撤销' },
      },
      '{"organId":"3","queryDayS":"2024-03-01","queryDayE":"2024-03-05","product":"HBZ","status":"9"}',
    ],
    [
      '全品类 and 全部 send neither key',
      false,
      { product: { code: '', name: '全品类' }, status: { code: '', name: '全部' } },
      `{"organId":"2","queryDayS":"${today}","queryDayE":"${today}"}`,
    ],
  ])(
    '%s',
    (
      _name,
      admin,
      filters: {
        organ?: { code: string; name: string };
        days?: string[];
        product?: { code: string; name: string };
        status?: { code: string; name: string };
      },
      expected,
    ) => {
      const { net, provider, presenter, view } = setup(admin);
      if (filters.organ) provider.setOrgan(filters.organ);
      if (filters.days) {
        provider.setQueryDayS(filters.days[0]);
        provider.setQueryDayE(filters.days[1]);
      }
      if (filters.product) provider.setProduct(filters.product);
      if (filters.status) provider.setStatus(filters.status);
      presenter.initState();
      expect(body(net)).toBe(expected);
      expect(net.call(OUT_PIECE_LIST_PATH).options?.headers).toEqual({ mid: '7047' });
      expect(view.showProgress).not.toHaveBeenCalled();
    },
  );
});

describe('answers', () => {
  it('rows replace the shown ones and the configuration sets the weight unit', () => {
    const { net, provider, presenter } = setup(false);
    provider.addAll([BaseOrderDetailEntity.empty({ id: 'old' })]);
    void presenter.getOrderMaintainList();
    const call = net.call(OUT_PIECE_LIST_PATH);
    call.callbacks.onSucWithConfig?.(
      [BaseOrderDetailEntity.empty({ id: '290000001' })],
      BaseConfigEntity.empty({ weightUnit: '吨' }),
    );
    expect(provider.list.map((t) => t.id)).toEqual(['290000001']);
    expect([provider.config.weightUnit, CountUtils.weightUnit]).toEqual(['吨', '吨']);
  });

  it('a failure toasts and keeps the rows; the next reload tries again', () => {
    const { net, provider, presenter, toasts } = setup(false);
    void presenter.getOrderMaintainList();
    net.succeed(OUT_PIECE_LIST_PATH, [BaseOrderDetailEntity.empty({ id: '290000001' })]);
    void presenter.getOrderMaintainList();
    net.fail(OUT_PIECE_LIST_PATH, 500, '服务器异常');
    expect([provider.list.length, provider.stateType, toasts]).toEqual([1, StateType.network, ['服务器异常']]);
    void presenter.getOrderMaintainList();
    expect(net.calls.filter((c) => !c.done)).toHaveLength(1);
  });
});
