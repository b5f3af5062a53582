// Every presenter that fills a list shows only its newest load's answer, because it loads through the
// base presenter's one list load; a record a page loads again (a sorting order, a line) or a lookup asked
// again (the dictionaries, a card's customer) is on a line of its own. The guards below keep this table
// holding every such presenter.
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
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
import type { SummaryIMvpView } from '@/features/function/iview/summary-i-mvp-view';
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
import { appSources } from '@/testing/app-program';
import { APP_PRESENTERS } from './app-presenters';
import { signedInAtSites } from '@/testing/signed-in';

/** What the page's view heard: its toasts and every other callback, by name. */
interface Heard {
  toasts: string[];
  calls: { name: string; args: unknown[] }[];
}

function recordingView<V extends IMvpView = IMvpView>(heard: Heard): V {
  return new Proxy({} as V, {
    get: (_target, prop) =>
      prop === 'showToast'
        ? (text: string) => heard.toasts.push(text)
        : (...args: unknown[]) => heard.calls.push({ name: String(prop), args }),
  });
}

/** One list presenter, made on a fresh list state. */
interface Made {
  presenter: BasePagePresenter<IMvpView>;
  load: () => Promise<void>;
  /** The ids of the rows the page shows now. */
  shown: () => string[];
  /** The list state, where the presenter fills one; its notifications count as reaching the page. */
  list?: ChangeNotifier;
  /** Work the answer started that outlives its callback. */
  settle?: () => Promise<void>;
}

interface ListCase {
  name: string;
  make: (net: FakeNetClient, heard: Heard) => Made;
  /** An answer of one row with this id. */
  answer?: (id: string) => unknown;
}

const ids = (rows: readonly unknown[] | undefined) => (rows ?? []).map((r) => String((r as { id?: unknown }).id));
const oneRow = (id: string) => [{ id }];

/** A presenter that fills the given list state. */
function filling<L extends BaseListProvider<unknown>>(
  list: L,
  presenter: BasePagePresenter<IMvpView>,
  load: () => Promise<void>,
): Made {
  return { presenter, load, list, shown: () => ids(list.list) };
}

/** A presenter that hands the rows to its view's `callback`. */
function telling(heard: Heard, callback: string, presenter: BasePagePresenter<IMvpView>, load: () => Promise<void>) {
  return {
    presenter,
    load,
    shown: () => ids(heard.calls.findLast((c) => c.name === callback)?.args[0] as unknown[] | undefined),
  };
}

/** A presenter that hands one record to its view's `callback`. */
function tellingOne(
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

const CASES: ListCase[] = [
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

signedInAtSites({ admin: true, organId: 2, organName: '城东回收站' }, [
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
]);

describe('two loads answered newest first: the newest rows stay and the older answer says nothing', () => {
  it.each(CASES.flatMap((c) => (['success', 'failure'] as const).map((older) => [c.name, older, c] as const)))(
    '%s, an older %s',
    async (_name, older, c) => {
      const net = new FakeNetClient();
      const heard: Heard = { toasts: [], calls: [] };
      const made = c.make(net, heard);
      made.presenter.view = recordingView(heard);
      const answer = c.answer ?? oneRow;
      const loads = [made.load(), made.load()];
      expect(net.calls).toHaveLength(2);
      const [first, second] = net.calls;

      net.succeed(second, answer('new'));
      await made.settle?.();
      expect(made.shown()).toEqual(['new']);
      const callsBefore = heard.calls.length;
      let notified = 0;
      made.list?.addListener(() => notified++);

      if (older === 'success') net.succeed(first, answer('old'));
      else net.fail(first, 500, '旧的失败');
      await Promise.all(loads);
      await made.settle?.();
      expect(made.shown()).toEqual(['new']);
      expect(heard.toasts).toEqual([]);
      // Nothing of the older answer reaches the page: no callback, no redraw.
      expect(heard.calls.slice(callsBefore).filter((call) => call.name !== 'closeProgress')).toEqual([]);
      expect(notified).toBe(0);
    },
  );
});

describe("the function home's badge rounds", () => {
  it('a newer round takes over: the older one, its answer dropped, asks for nothing more', async () => {
    const net = new FakeNetClient();
    const heard: Heard = { toasts: [], calls: [] };
    vi.spyOn(UserUtils, 'isHaveMenu').mockReturnValue(true);
    const p = new SummaryPagePresenter(net);
    p.view = recordingView<SummaryIMvpView>(heard);
    const [olderRound, newerRound] = [p.getPaddingOrderList(), p.getPaddingOrderList()];
    const [older, newer] = net.calls;
    net.succeed(newer, oneRow('new'));
    // Each round asks the next badge once the one before has ended.
    await vi.waitFor(() => expect(net.calls).toHaveLength(3));
    let olderEnded = false;
    void olderRound.then(() => (olderEnded = true));
    net.succeed(older, oneRow('old'));
    // The older round either ends or asks its next badge.
    await vi.waitFor(() => expect(olderEnded || net.calls.length > 3).toBe(true));
    expect(net.calls).toHaveLength(3);
    net.succeed(net.calls[2], oneRow('c'));
    await vi.waitFor(() => expect(net.calls).toHaveLength(4));
    net.succeed(net.calls[3], oneRow('p'));
    await newerRound;
    expect(net.calls.map((c) => c.url)).toEqual([
      'vexa/app/price/api/list',
      'vexa/app/price/api/list',
      'vexa/app/check/api/list',
      'vexa/app/pay/api/list',
    ]);
    expect(
      heard.calls.filter((c) => c.name !== 'closeProgress').map((c) => [c.name, ids(c.args[0] as unknown[])]),
    ).toEqual([
      ['setQualityOrder', ['new']],
      ['setCheckOrder', ['c']],
      ['setPayOrder', ['p']],
    ]);
  });
});

/** One request a source sends: the call's text from `this.` to its closing parenthesis, and where it is sent. */
interface Sent {
  file: string;
  /** The class and method it is sent from (`PickSavePagePresenter.getPurchaseDetail`). */
  from: string;
  method: 'requestNetwork' | 'asyncRequestNetwork' | 'loadList';
  /** The path argument as written. */
  url: string;
  text: string;
}

const REQUESTS = new Set(['requestNetwork', 'asyncRequestNetwork', 'loadList']);

/**
 * Every request of the app's sources (not its tests or test helpers), with the method it is sent from; and
 * per file and class, the methods it calls on itself from a callback (an answer's, a timer's, a listener's).
 */
function walkApp(): { sent: Sent[]; calledBack: Map<string, Set<string>> } {
  const sent: Sent[] = [];
  const calledBack = new Map<string, Set<string>>();
  for (const { name, source } of appSources()) {
    const visit = (node: ts.Node, cls: string, from: string, inCallback: boolean) => {
      if (ts.isClassDeclaration(node)) cls = node.name?.text ?? '?';
      if (ts.isMethodDeclaration(node) || ts.isPropertyDeclaration(node)) from = `${cls}.${node.name.getText(source)}`;
      inCallback ||= ts.isArrowFunction(node) || ts.isFunctionExpression(node);
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.expression.kind === ts.SyntaxKind.ThisKeyword
      ) {
        const called = node.expression.name.text;
        if (inCallback) calledBack.set(`${name} ${cls}`, (calledBack.get(`${name} ${cls}`) ?? new Set()).add(called));
        if (REQUESTS.has(called)) {
          const method = called as Sent['method'];
          // The spinnerless request takes its path last.
          const url = (method === 'asyncRequestNetwork' ? node.arguments.at(-1) : node.arguments[1])?.getText(source);
          sent.push({ file: name, from, method, url: url ?? '', text: node.getText(source) });
        }
      }
      ts.forEachChild(node, (child) => visit(child, cls, from, inCallback));
    };
    visit(source, '', '', false);
  }
  return { sent, calledBack };
}

const { sent: SENT, calledBack: CALLED_BACK } = walkApp();

const keyOf = (r: Sent) => `${r.file} ${r.from} ${r.url}`;
const isWrite = (r: Sent) => /\bwrite:\s*true\b/.test(r.text);
const onLine = (r: Sent) => r.method === 'loadList' || /\bnewest\b/.test(r.text);

/**
 * Reads that answer a list of records yet fill no list of a page, each one call: lookups whose answer cannot
 * be older than what the page shows, asked once as their page or record opens. A lookup asked again (the
 * dictionaries, the weighbridges, the badge counts) names a line of its own and its row in the table; a list a
 * page shows is no lookup: it takes the list load.
 */
const NOT_A_LIST = new Map<string, string>([
  [
    "src/common/base/presenter/dic-customer-presenter.ts DicCustomerPresenter.getDics 'vexa/app/dic/api/load'",
    'a dictionary of the customer form, as it opens',
  ],
  [
    'src/common/base/presenter/dic-other-presenter.ts DicOtherPresenter.load path',
    "the buy and sell forms' lookups, on lines of their own where they are asked again",
  ],
  [
    "src/common/base/presenter/roles-presenter.ts RolesPresenter.getDics 'vexa/app/ums/user/api/rolelist'",
    "the staff form's roles, as it opens",
  ],
  ['src/common/base/presenter/images-presenter.ts ImagesPresenter.load path', "a loaded ticket's stored photos"],
  [
    'src/features/maintain/presenter/daily-fund-save-presenter.ts DailyFundSavePagePresenter.images path',
    "an opened entry's stored photos",
  ],
  // It fills no rows; a newer prepare must not drop the list of the job that is already announced.
  [
    'src/features/summary/presenter/summary-new-presenter.ts SummaryNewPagePresenter.getSummaryList PREPARE_PATH',
    "the summary job's prepare",
  ],
]);

const LIST_TYPED =
  /^this\.requestNetwork\(\s*([\w.]+\.listType|RAW_LIST|BaseListEntity\.type|kind\.type|badge\.type)\s*,/;
const FILLS = /\.(showAnswer|showFailure|addAll|setLayoutState)\(|\.list\.length\s*=/;

describe('no list or record is shown from an answer older than what the page shows', () => {
  it('every read that answers a list or fills list state goes through the list load, a line of its own or is a named lookup', () => {
    const reads = SENT.filter((r) => r.method === 'requestNetwork' && !isWrite(r));
    // A named line keeps a list that fills no list state (a dictionary, a badge count) on its newest answer.
    const namedLookup = (r: Sent) => /\bnewest\b/.test(r.text) && !FILLS.test(r.text);
    const outside = reads
      .filter((r) => (LIST_TYPED.test(r.text) && !namedLookup(r)) || FILLS.test(r.text))
      .map(keyOf)
      .filter((key) => !NOT_A_LIST.has(key));
    // The request without a spinner takes no line at all.
    for (const r of SENT.filter((r) => r.method === 'asyncRequestNetwork'))
      if (/\.listType|RAW_LIST/.test(r.text) || FILLS.test(r.text)) outside.push(keyOf(r));
    expect(outside).toEqual([]);
    // A list kept on a named line is checked by its row in the table.
    const tabled = new Set(
      CASES.map((c) => c.make(new FakeNetClient(), { toasts: [], calls: [] }).presenter.constructor.name),
    );
    const named = reads.filter((r) => LIST_TYPED.test(r.text) && namedLookup(r) && !NOT_A_LIST.has(keyOf(r)));
    expect(named.filter((r) => !tabled.has(r.from.split('.')[0])).map(keyOf)).toEqual([]);
    expect(named.length).toBeGreaterThan(0);
    // Each lookup names one call that is still there: no entry lets a second read through.
    const lookups = [...NOT_A_LIST.keys()].map((key) => [key, reads.filter((r) => keyOf(r) === key).length]);
    expect(lookups.filter(([, count]) => count !== 1)).toEqual([]);
  });

  it('a read its presenter sends from an answer (the reload after a change) names a line', () => {
    const unnamed = SENT.filter((r) => r.method === 'requestNetwork' && !isWrite(r) && !onLine(r));
    const again = unnamed.filter((r) => {
      const [cls, method] = r.from.split('.');
      return CALLED_BACK.get(`${r.file} ${cls}`)?.has(method) === true;
    });
    expect(again.map(keyOf)).toEqual([]);
  });

  it('every presenter class that loads a list has its row in the table', () => {
    type Class = abstract new (...args: never[]) => unknown;
    const loadsList = (cls: Class): boolean => {
      for (let c = cls; c !== BasePagePresenter && c !== Function.prototype; c = Object.getPrototypeOf(c))
        if (String(c).includes('this.loadList(')) return true;
      return false;
    };
    const classes = new Set<Class>(APP_PRESENTERS.filter(loadsList));
    // A class others extend is covered by their rows; each class at the end of a chain needs its own.
    const leaves = [...classes].filter((c) => ![...classes].some((d) => d !== c && d.prototype instanceof c));
    const net = new FakeNetClient();
    const heard: Heard = { toasts: [], calls: [] };
    const tabled = CASES.map((c) => c.make(net, heard).presenter.constructor);
    expect(leaves.filter((c) => !tabled.includes(c)).map((c) => c.name)).toEqual([]);
    expect(leaves.length).toBeGreaterThan(20);
  });
});
