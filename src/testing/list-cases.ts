// The app's list presenters as tests drive them: each made on a fake client, with what its page shows.
import { vi } from 'vitest';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomersPresenter } from '@/common/base/customers-presenter';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { DicPresenter } from '@/common/base/presenter/dic-presenter';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { InventoryProvider } from '@/common/base/provider/inventory-provider';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { OutMaintainPageProvider } from '@/common/base/provider/out-maintain-page-provider';
import { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import type { ChangeNotifier } from '@/common/mixins/change-notifier';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { UserUtils } from '@/common/util/user-utils';
import { CancelPresenter } from '@/features/cancel/presenter/cancel-presenter';
import { SummaryPagePresenter } from '@/features/function/presenter/summary-presenter';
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
import { QualityPricePagePresenter } from '@/features/order/presenter/quality-price-page-presenter';
import { OrderPayPresenter } from '@/features/order/presenter/order-pay-presenter';
import { QualityPresenter } from '@/features/order/presenter/quality-presenter';
import { DetailPageProvider } from '@/features/order/provider/detail-page-provider';
import { OutcardPresenter } from '@/features/outcard/presenter/outcard-presenter';
import { OutcardProvider } from '@/features/outcard/provider/outcard-provider';
import { OutrackPagePresenter } from '@/features/outrack/presenter/outrack-page-presenter';
import { ParamSettingsPresenter } from '@/features/paramsetting/presenter/param-settings-presenter';
import { ProductPresenter } from '@/features/paramsetting/presenter/product-presenter';
import { ProductSavePresenter } from '@/features/paramsetting/presenter/product-save-presenter';
import { SettingPresenter } from '@/features/paramsetting/presenter/setting-presenter';
import { ProductProvider } from '@/features/paramsetting/provider/product-provider';
import { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';
import { PickDetailPagePresenter } from '@/features/pick/presenter/pick-detail-page-presenter';
import { PickPagePresenter } from '@/features/pick/presenter/pick-page-presenter';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickPageProvider } from '@/features/pick/provider/pick-page-provider';
import { OutPieceworkPagePresenter } from '@/features/piece/presenter/out-piecework-page-presenter';
import { PieceInventoryPresenter } from '@/features/piece/presenter/piece-inventory-presenter';
import { PurchaseListPresenter, SaleListPresenter } from '@/features/sale/presenter/order-list-presenter';
import { SaleListProvider } from '@/features/sale/provider/sale-list-provider';
import { OutStockPresenter } from '@/features/stock/presenter/out-stock-presenter';
import { OutStockSavePagePresenter } from '@/features/stock/presenter/out-stock-save-page-presenter';
import { StockPresenter } from '@/features/stock/presenter/stock-presenter';
import { ReportPresenter, type ReportKind, type ReportList } from '@/features/summary/presenter/report-presenter';
import { REPORTS } from '@/features/summary/presenter/report-presenters';
import { SummaryNewPagePresenter } from '@/features/summary/presenter/summary-new-presenter';
import {
  DailyleftPageProvider,
  OutSummaryPageProvider,
  StockleftOldProvider,
  StockleftProvider,
  SummaryPageProvider,
  SupplysumProvider,
} from '@/features/summary/provider/report-provider';
import { SummaryNewPageProvider } from '@/features/summary/provider/summary-new-provider';
import { ZerotarePresenter } from '@/features/zerotare/presenter/zerotare-presenter';

/** What the page's view heard: its toasts and every other callback, by name. */
export interface Heard {
  toasts: string[];
  calls: { name: string; args: unknown[] }[];
}

export function recordingView<V extends IMvpView = IMvpView>(heard: Heard): V {
  return new Proxy({} as V, {
    get: (_target, prop) =>
      prop === 'showToast'
        ? (text: string) => heard.toasts.push(text)
        : (...args: unknown[]) => heard.calls.push({ name: String(prop), args }),
  });
}

/** One list presenter, made on a fresh list state. */
export interface Made {
  presenter: BasePagePresenter<IMvpView>;
  load: () => Promise<void>;
  /** The ids of the rows the page shows now. */
  shown: () => string[];
  /** The list state, where the presenter fills one; its notifications count as reaching the page. */
  list?: ChangeNotifier;
  /** Work the answer started that outlives its callback. */
  settle?: () => Promise<void>;
}

export interface ListCase {
  name: string;
  make: (net: FakeNetClient, heard: Heard) => Made;
  /** An answer of one row with this id. */
  answer?: (id: string) => unknown;
}

export const ids = (rows: readonly unknown[] | undefined) =>
  (rows ?? []).map((r) => String((r as { id?: unknown }).id));
export const oneRow = (id: string) => [{ id }];

/** A presenter that fills the given list state. */
export function filling<L extends BaseListProvider<unknown>>(
  list: L,
  presenter: BasePagePresenter<IMvpView>,
  load: () => Promise<void>,
): Made {
  return { presenter, load, list, shown: () => ids(list.list) };
}

/** A presenter that hands the rows, or what holds them (`rows` finds them there), to its view's `callback`. */
export function telling(
  heard: Heard,
  callback: string,
  presenter: BasePagePresenter<IMvpView>,
  load: () => Promise<void>,
  rows: (arg: unknown) => unknown[] | undefined = (arg) => arg as unknown[] | undefined,
): Made {
  return { presenter, load, shown: () => ids(rows(heard.calls.findLast((c) => c.name === callback)?.args[0])) };
}

/** A presenter that hands one record to its view's `callback`. */
export function tellingOne(
  heard: Heard,
  callback: string,
  presenter: BasePagePresenter<IMvpView>,
  load: () => Promise<void>,
): Made {
  return {
    presenter,
    load,
    shown: () => ids(heard.calls.filter((c) => c.name === callback).map((c) => c.args[0])),
  };
}

function report<T>(name: string, makeList: () => ReportList<T>, kind: ReportKind<T>): ListCase {
  return {
    name,
    make: (net) => {
      const list = makeList();
      const p = new ReportPresenter(kind, list, net);
      return filling(list, p, () => p.load());
    },
  };
}

/**
 * Every presenter that fills a list, or keeps a record or lookup on a line of its own, each made on a fresh
 * list state with the load its page calls.
 */
export const LIST_CASES: ListCase[] = [
  {
    name: '磅单撤销',
    make: (net) => {
      const list = new SiteTicketProvider();
      const p = new CancelPresenter(list, net);
      return filling(list, p, () => p.refreshList());
    },
  },
  {
    name: '无皮过磅',
    make: (net) => {
      const list = new SiteTicketProvider();
      const p = new ZerotarePresenter(list, net);
      return filling(list, p, () => p.refreshList());
    },
  },
  {
    name: '计件录入',
    make: (net) => {
      const list = new MaintainPageProvider();
      const p = new PiecePagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  },
  {
    name: '手工补单',
    make: (net) => {
      const list = new MaintainPageProvider();
      const p = new MaintainPagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  },
  {
    name: '移动定价',
    make: (net) => {
      const list = new MaintainPageProvider();
      const p = new MobileListPresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  },
  {
    name: 'the bulk-goods tickets',
    make: (net) => {
      const list = new MaintainPageProvider();
      const p = new OutPiecePagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  },
  {
    name: 'the customers',
    make: (net) => {
      const list = new CustomerProvider();
      const p = new CustomersPresenter(list, net);
      return filling(list, p, () => p.getCustomList());
    },
  },
  {
    name: 'the staff accounts',
    make: (net) => {
      const list = new CustomerProvider();
      const p = new EmployeePresenter(list, net);
      return filling(list, p, () => p.getList());
    },
    answer: (id) => ({ data: [{ id }] }),
  },
  {
    name: 'the products',
    make: (net) => {
      const list = new ProductProvider();
      const p = new ProductPresenter(list, net);
      return filling(list, p, () => p.getList());
    },
  },
  {
    name: 'the parameter menu',
    make: (net) => {
      const list = new BaseListProvider<never>();
      const p = new ParamSettingsPresenter(list, net);
      return filling(list, p, () => p.getList());
    },
  },
  {
    name: 'a code list',
    make: (net) => {
      let rows: unknown[] = [];
      const p = new SettingPresenter(net);
      const load = () =>
        p.getSetting(
          '1',
          (r) => (rows = r),
          () => (rows = []),
        );
      return { presenter: p, load, shown: () => ids(rows) };
    },
  },
  {
    name: 'the book',
    make: (net) => {
      const list = new DailyFundProvider();
      const p = new DailyFundPresenter(list, net);
      return filling(list, p, () => p.reload());
    },
  },
  {
    name: 'the book audit',
    make: (net) => {
      const list = new DailyCheckProvider();
      const p = new DailyCheckPresenter(list, net);
      return filling(list, p, () => p.reload());
    },
  },
  {
    name: 'the receiving details',
    make: (net) => {
      const list = new DetailPageProvider();
      const p = new DetailsPagePresenter(list, net);
      return filling(list, p, () => p.getOrderDetailList());
    },
  },
  {
    name: 'the pricing list',
    make: (net) => {
      const list = new BaseListProvider<never>();
      const p = new QualityPresenter(list, net);
      return filling(list, p, () => p.getPriceList(false));
    },
  },
  {
    name: 'the audit list',
    make: (net, heard) => {
      const p = new CheckPresenter(net);
      return telling(heard, 'setOrderList', p, () => p.getCheckList(false));
    },
  },
  {
    name: 'the payment list',
    make: (net, heard) => {
      const p = new OrderPayPresenter(net);
      return telling(heard, 'setOrderList', p, () => p.getPayList());
    },
  },
  {
    name: "a supplier's tickets to pay",
    make: (net, heard) => {
      const p = new PayPagePresenter(net);
      return telling(heard, 'getPayDetail', p, () => p.getPayDetail(2, '70001'));
    },
  },
  {
    name: 'the out cards',
    make: (net) => {
      const list = new OutcardProvider();
      const p = new OutcardPresenter(list, net);
      return filling(list, p, () => p.getList());
    },
  },
  {
    name: 'the loadings',
    make: (net) => {
      const list = new OutrackPageProvider();
      const p = new OutrackPagePresenter(list, net);
      return filling(list, p, () => p.getOrderList());
    },
  },
  {
    name: 'the pending out-stock orders',
    make: (net) => {
      const list = new OutrackPageProvider();
      const p = new OutStockPresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  },
  {
    name: 'the stock-in batches',
    make: (net) => {
      const list = new MaintainPageProvider();
      const p = new StockPresenter(list, net);
      return filling(list, p, () => p.getStockList());
    },
  },
  {
    name: 'the sorting orders',
    make: (net) => {
      const list = new PickPageProvider();
      const p = new PickPagePresenter(list, net);
      return filling(list, p, () => p.getOrderList());
    },
  },
  {
    name: 'a sorting order and its lines',
    make: (net, heard) => {
      const p = new PickSavePagePresenter('60001', net);
      const load = () => p.getPurchaseDetail('60001');
      const order = () => heard.calls.findLast((c) => c.name === 'getOrderDetailSuc')?.args[0] as { tails?: unknown[] };
      return { presenter: p, load, shown: () => ids(order()?.tails) };
    },
    answer: (id) => ({ id: '60001', tails: [{ id }] }),
  },
  {
    name: 'a sorting line',
    make: (net, heard) => {
      const p = new PickDetailPagePresenter('61001', net);
      const load = () => p.getPurchaseDetail('61001');
      return {
        presenter: p,
        load,
        shown: () =>
          ids(
            heard.calls
              .filter((c) => c.name === 'getOrderDetailSuc')
              .slice(-1)
              .map((c) => c.args[0]),
          ),
      };
    },
    answer: (id) => ({ id }),
  },
  {
    name: "a product's per-site rows",
    make: (net, heard) => {
      const p = new ProductSavePresenter(net);
      return telling(heard, 'getOrginListSuc', p, () => p.getList('80001'));
    },
  },
  {
    name: 'the piecework outbound tickets',
    make: (net) => {
      const list = new OutMaintainPageProvider();
      const p = new OutPieceworkPagePresenter(list, net);
      return filling(list, p, () => p.getOrderMaintainList());
    },
  },
  {
    name: 'the piecework stock',
    make: (net) => {
      const list = new InventoryProvider();
      const p = new PieceInventoryPresenter(list, net);
      return filling(list, p, () => p.getInventory());
    },
  },
  {
    name: 'the buy orders',
    make: (net) => {
      const list = new SaleListProvider();
      const p = new SaleListPresenter(list, net);
      return filling(list, p, () => p.getPayList());
    },
  },
  {
    name: 'the sell orders',
    make: (net) => {
      const list = new SaleListProvider();
      const p = new PurchaseListPresenter(list, net);
      return filling(list, p, () => p.getPayList());
    },
  },
  {
    name: 'the dictionaries, the start-up load and a refresh',
    make: (net, heard) => {
      const p = new DicPresenter(net);
      return telling(heard, 'setDics', p, () => p.getDics());
    },
  },
  {
    name: 'the weighbridges of a site switched to twice',
    make: (net, heard) => {
      const p = new DicPresenter(net);
      return telling(heard, 'setWbs', p, () => p.getWbs('3'));
    },
  },
  {
    name: "the function home's figures of today",
    make: (net, heard) => {
      const p = new SummaryPagePresenter(net);
      return tellingOne(heard, 'setSummary', p, () => p.getSummary());
    },
    answer: (id) => ({ id }),
  },
  {
    name: "the function home's pricing badge",
    make: (net, heard) => {
      vi.spyOn(UserUtils, 'isHaveMenu').mockImplementation((menu) => menu === 7001);
      const p = new SummaryPagePresenter(net);
      return telling(heard, 'setQualityOrder', p, () => p.getPaddingOrderList());
    },
  },
  {
    name: "a card's customer",
    make: (net, heard) => {
      const p = new CustomerPresenter(net);
      return tellingOne(heard, 'getCustomerSuc', p, () => p.getCustomer('C001', '2'));
    },
    answer: (id) => ({ id }),
  },
  {
    name: 'a stock line asked by the same serial twice',
    make: (net, heard) => {
      const p = new OutStockSavePagePresenter('0', net);
      return tellingOne(heard, 'querySuc', p, () => p.queryOutStock('S0001'));
    },
    answer: (id) => ({ id }),
  },
  {
    name: "the supplier's last price of the picked product",
    make: (net, heard) => {
      const p = new QualityPricePagePresenter('40001', net);
      return tellingOne(heard, 'getPriceHisSuc', p, () => p.getPriceHis('40001', '101', '50001'));
    },
    answer: (id) => ({ id }),
  },
  report('the receipt summary report', () => new SummaryPageProvider(), REPORTS.summary),
  report('the outbound summary report', () => new OutSummaryPageProvider(), REPORTS.outSummary),
  report('the stock report', () => new StockleftProvider(), REPORTS.stockleft),
  report('the old stock report', () => new StockleftOldProvider(), REPORTS.stockleftOld),
  report('the income and expense report', () => new DailyleftPageProvider(), REPORTS.dailyleft),
  report('the supply report', () => new SupplysumProvider(), REPORTS.supplySum),
  report('the inventory report', () => new InventoryProvider(), REPORTS.inventory),
  {
    name: "the summary job's list",
    make: (net) => {
      const list = new SummaryNewPageProvider();
      list.jobId = '9001';
      const p = new SummaryNewPagePresenter(list, net, { turn: () => Promise.resolve(), now: () => 0, sliceMs: 50 });
      return {
        presenter: p,
        load: () => p.getSummaryV2List(),
        list,
        shown: () => list.list.map((site) => site.organName ?? ''),
        settle: () => p.grouping,
      };
    },
    answer: (id) => [{ organName: id, weightNet: 1 }],
  },
];
