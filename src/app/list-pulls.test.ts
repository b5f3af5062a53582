// A list's pull ends its indicator once the rows of the newest load are shown: when a later load (a search, a
// tab, an event's reload) dropped the pull's own answer, the pull waits for that one, answered or failed.
import { describe, expect, it } from 'vitest';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomersPresenter } from '@/common/base/customers-presenter';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { OutMaintainPageProvider } from '@/common/base/provider/out-maintain-page-provider';
import { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import type { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { CancelPresenter } from '@/features/cancel/presenter/cancel-presenter';
import { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { DailyCheckPresenter } from '@/features/maintain/presenter/daily-check-presenter';
import { DailyFundPresenter } from '@/features/maintain/presenter/daily-fund-presenter';
import { MaintainPagePresenter } from '@/features/maintain/presenter/maintain-page-presenter';
import { OutPiecePagePresenter } from '@/features/maintain/presenter/out-piece-page-presenter';
import { PiecePagePresenter } from '@/features/maintain/presenter/piece-page-presenter';
import { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';
import { DailyFundProvider } from '@/features/maintain/provider/daily-fund-provider';
import { EmployeePresenter } from '@/features/member/presenter/employee-presenter';
import { MaintainPagePresenter as MobileListPresenter } from '@/features/mobile/presenter/maintain-presenter';
import { CheckPresenter } from '@/features/order/presenter/check-presenter';
import { DetailsPagePresenter } from '@/features/order/presenter/details-page-presenter';
import { OrderPayPresenter } from '@/features/order/presenter/order-pay-presenter';
import { QualityPresenter } from '@/features/order/presenter/quality-presenter';
import { DetailPageProvider } from '@/features/order/provider/detail-page-provider';
import { OutcardPresenter } from '@/features/outcard/presenter/outcard-presenter';
import { OutcardProvider } from '@/features/outcard/provider/outcard-provider';
import { OutrackPagePresenter } from '@/features/outrack/presenter/outrack-page-presenter';
import { ProductPresenter } from '@/features/paramsetting/presenter/product-presenter';
import { SettingPresenter } from '@/features/paramsetting/presenter/setting-presenter';
import { ProductProvider } from '@/features/paramsetting/provider/product-provider';
import { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';
import { PickPagePresenter } from '@/features/pick/presenter/pick-page-presenter';
import { PickPageProvider } from '@/features/pick/provider/pick-page-provider';
import { OutPieceworkPagePresenter } from '@/features/piece/presenter/out-piecework-page-presenter';
import { PurchaseListPresenter, SaleListPresenter } from '@/features/sale/presenter/order-list-presenter';
import { SaleListProvider } from '@/features/sale/provider/sale-list-provider';
import { OutStockPresenter } from '@/features/stock/presenter/out-stock-presenter';
import { StockPresenter } from '@/features/stock/presenter/stock-presenter';
import { ZerotarePresenter } from '@/features/zerotare/presenter/zerotare-presenter';
import { signedInAtSites } from '@/testing/signed-in';

type Callbacks = { name: string; args: unknown[] }[];

/** A page's view: every callback is kept, by name. */
const recordingView = (calls: Callbacks): IMvpView =>
  new Proxy({} as IMvpView, {
    get:
      (_t, prop) =>
      (...args: unknown[]) =>
        calls.push({ name: String(prop), args }),
  });

interface PullCase {
  presenter: BasePagePresenter<IMvpView>;
  /** What the page's pull calls. */
  pull: () => Promise<void>;
  /** The ids of the rows the page shows now. */
  shown: () => string[];
}

const ids = (rows: readonly unknown[] | undefined) => (rows ?? []).map((r) => String((r as { id?: unknown }).id));

const filling = <L extends BaseListProvider<unknown>>(
  list: L,
  presenter: BasePagePresenter<IMvpView>,
  pull: () => Promise<void>,
): PullCase => ({ presenter, pull, shown: () => ids(list.list) });

const telling = (
  calls: Callbacks,
  callback: string,
  presenter: BasePagePresenter<IMvpView>,
  pull: () => Promise<void>,
  rows: (arg: unknown) => unknown[] | undefined = (arg) => arg as unknown[],
): PullCase => ({
  presenter,
  pull,
  shown: () => ids(rows(calls.findLast((c) => c.name === callback)?.args[0])),
});

/** Every list a page pulls to refresh, as its page's pull calls it; with the answer of one row, where not a list. */
const PULLS: [string, (net: FakeNetClient, calls: Callbacks) => PullCase, ((id: string) => unknown)?][] = [
  [
    '磅单撤销',
    (net) => {
      const list = new SiteTicketProvider();
      const p = new CancelPresenter(list, net);
      return filling(list, p, () => p.refreshList());
    },
  ],
  [
    '无皮过磅',
    (net) => {
      const list = new SiteTicketProvider();
      const p = new ZerotarePresenter(list, net);
      return filling(list, p, () => p.refreshList());
    },
  ],
  [
    '计件录入',
    (net) => {
      const list = new MaintainPageProvider();
      const p = new PiecePagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  ],
  [
    '手工补单',
    (net) => {
      const list = new MaintainPageProvider();
      const p = new MaintainPagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  ],
  [
    '移动定价',
    (net) => {
      const list = new MaintainPageProvider();
      const p = new MobileListPresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  ],
  [
    '散货',
    (net) => {
      const list = new MaintainPageProvider();
      const p = new OutPiecePagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  ],
  [
    '客户',
    (net) => {
      const list = new CustomerProvider();
      const p = new CustomersPresenter(list, net);
      return filling(list, p, () => p.getCustomList());
    },
  ],
  [
    '员工',
    (net) => {
      const list = new CustomerProvider();
      const p = new EmployeePresenter(list, net);
      return filling(list, p, () => p.getList());
    },
    (id) => ({ data: [{ id }] }),
  ],
  [
    '品类',
    (net) => {
      const list = new ProductProvider();
      const p = new ProductPresenter(list, net);
      return filling(list, p, () => p.getList());
    },
  ],
  [
    '参数代码',
    (net) => {
      let rows: unknown[] = [];
      const p = new SettingPresenter(net);
      const pull = () =>
        p.getSetting(
          '1',
          (r) => (rows = r),
          () => (rows = []),
        );
      return { presenter: p, pull, shown: () => ids(rows) };
    },
  ],
  [
    '资金日记账',
    (net) => {
      const list = new DailyFundProvider();
      const p = new DailyFundPresenter(list, net);
      return filling(list, p, () => p.reload());
    },
  ],
  [
    '日记账审核',
    (net) => {
      const list = new DailyCheckProvider();
      const p = new DailyCheckPresenter(list, net);
      return filling(list, p, () => p.reload());
    },
  ],
  [
    '收货明细',
    (net) => {
      const list = new DetailPageProvider();
      const p = new DetailsPagePresenter(list, net);
      return filling(list, p, () => p.getOrderDetailList());
    },
  ],
  [
    '质检定价',
    (net) => {
      const list = new BaseListProvider<never>();
      const p = new QualityPresenter(list, net);
      return filling(list, p, () => p.getPriceList(false));
    },
  ],
  [
    '审核',
    (net, calls) => {
      const p = new CheckPresenter(net);
      return telling(calls, 'setOrderList', p, () => p.getCheckList(false));
    },
  ],
  [
    '付款',
    (net, calls) => {
      const p = new OrderPayPresenter(net);
      return telling(calls, 'setOrderList', p, () => p.getPayList());
    },
  ],
  [
    '供应商付款明细',
    (net, calls) => {
      const p = new PayPagePresenter(net);
      return telling(calls, 'getPayDetail', p, () => p.getPayDetail(2, '70001'));
    },
  ],
  [
    '供应商审核明细',
    (net, calls) => {
      const p = new CheckPagePresenter(net);
      const tails = (group: unknown) => (group as { tails?: unknown[] } | undefined)?.tails;
      return telling(calls, 'getCheckDetail', p, () => p.getCheckDetail(2, '70001'), tails);
    },
    (id) => ({ tails: [{ id }] }),
  ],
  [
    '出库卡',
    (net) => {
      const list = new OutcardProvider();
      const p = new OutcardPresenter(list, net);
      return filling(list, p, () => p.getList());
    },
  ],
  [
    '装车',
    (net) => {
      const list = new OutrackPageProvider();
      const p = new OutrackPagePresenter(list, net);
      return filling(list, p, () => p.getOrderList());
    },
  ],
  [
    '出库',
    (net) => {
      const list = new OutrackPageProvider();
      const p = new OutStockPresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  ],
  [
    '入库',
    (net) => {
      const list = new MaintainPageProvider();
      const p = new StockPresenter(list, net);
      return filling(list, p, () => p.getStockList());
    },
  ],
  [
    '分拣',
    (net) => {
      const list = new PickPageProvider();
      const p = new PickPagePresenter(list, net);
      return filling(list, p, () => p.getOrderList());
    },
  ],
  [
    '计件出库',
    (net) => {
      const list = new OutMaintainPageProvider();
      const p = new OutPieceworkPagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  ],
  [
    '采购单',
    (net) => {
      const list = new SaleListProvider();
      const p = new SaleListPresenter(list, net);
      return filling(list, p, () => p.getPayList());
    },
  ],
  [
    '销售单',
    (net) => {
      const list = new SaleListProvider();
      const p = new PurchaseListPresenter(list, net);
      return filling(list, p, () => p.getPayList());
    },
  ],
];

/** Every answer heard so far has run its callbacks, and whatever they started in turn. */
const drained = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

signedInAtSites({ admin: true, organId: 2, organName: '城东回收站' });

describe('a pull whose answer a later load dropped ends with the later rows shown', () => {
  const rows = PULLS.flatMap(([name, make, answer]) =>
    (['answered', 'failed'] as const).map((how) => [name, how, make, answer] as const),
  );

  it.each(rows)(
    '%s, the pull %s after the later load was sent',
    async (_name, how, make, answer = (id) => [{ id }]) => {
      const net = new FakeNetClient();
      const calls: Callbacks = [];
      const c = make(net, calls);
      c.presenter.view = recordingView(calls);
      let shownAtEnd: string[] | undefined;
      const pull = c.pull().then(() => (shownAtEnd = c.shown()));
      const later = c.pull();
      const [own, newer] = net.calls;
      expect(net.calls).toHaveLength(2);

      if (how === 'answered') net.succeed(own, answer('old'));
      else net.fail(own, 500, '旧的失败');
      await drained();
      expect(shownAtEnd).toBeUndefined();

      net.succeed(newer, answer('new'));
      await Promise.all([pull, later]);
      expect(shownAtEnd).toEqual(['new']);
    },
  );

  it.each(PULLS)('%s: a later load that fails ends the pull too', async (_name, make, answer = (id) => [{ id }]) => {
    const net = new FakeNetClient();
    const calls: Callbacks = [];
    const c = make(net, calls);
    c.presenter.view = recordingView(calls);
    const pull = c.pull();
    void c.pull();
    const [own, newer] = net.calls;
    net.succeed(own, answer('old'));
    net.fail(newer, 1002, '网络异常，请检查你的网络！');
    await pull;
    expect(c.shown()).not.toContain('old');
  });
});
