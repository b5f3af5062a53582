// Every write frees its form however its request ends: a 401 that carries data (dropped without a toast)
// or a cancel leaves the next tap sending again, and the back key free. The guard below keeps this table
// holding every write presenter. A save whose answer sends a request (the reload that prints its ticket)
// keeps its form and the back until that request ends; a read sent from a read's answer holds nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerProvider } from '@/common/base/customer-provider';
import { CustomersPresenter } from '@/common/base/customers-presenter';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { PageForm } from '@/common/mvp/page-form';
import { type FakeCall, FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { CancelPresenter } from '@/features/cancel/presenter/cancel-presenter';
import { CheckPagePresenter } from '@/features/check/presenter/check-presenter';
import { RegisterPagePresenter } from '@/features/login/presenter/register-page-presenter';
import { UpdatePasswordPagePresenter } from '@/features/login/presenter/update-password-page-presenter';
import { DailyCheckPresenter } from '@/features/maintain/presenter/daily-check-presenter';
import { DailyFundSavePagePresenter } from '@/features/maintain/presenter/daily-fund-save-presenter';
import { OrderSavePagePresenter } from '@/features/maintain/presenter/order-save-page-presenter';
import { OutPieceSavePagePresenter } from '@/features/maintain/presenter/out-piece-save-page-presenter';
import { PieceSavePagePresenter } from '@/features/maintain/presenter/piece-save-page-presenter';
import { DailyCheckProvider } from '@/features/maintain/provider/daily-check-provider';
import { CustomerSavePagePresenter } from '@/features/member/presenter/customer-save-page-presenter';
import { EmployeePresenter } from '@/features/member/presenter/employee-presenter';
import { EmployeeSavePagePresenter } from '@/features/member/presenter/employee-save-page-presenter';
import { MaintainSavePagePresenter } from '@/features/mobile/presenter/maintain-save-presenter';
import { DetailsPagePresenter } from '@/features/order/presenter/details-page-presenter';
import { QualityPricePagePresenter } from '@/features/order/presenter/quality-price-page-presenter';
import { DetailPageProvider } from '@/features/order/provider/detail-page-provider';
import { OutcardPresenter } from '@/features/outcard/presenter/outcard-presenter';
import { OutcardSavePagePresenter } from '@/features/outcard/presenter/outcard-save-page-presenter';
import { OutcardProvider } from '@/features/outcard/provider/outcard-provider';
import { OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import { ProductSavePresenter } from '@/features/paramsetting/presenter/product-save-presenter';
import { SettingPresenter } from '@/features/paramsetting/presenter/setting-presenter';
import { PayPagePresenter } from '@/features/pay/presenter/pay-presenter';
import { PickDetailPagePresenter } from '@/features/pick/presenter/pick-detail-page-presenter';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { OutPieceworkSavePagePresenter } from '@/features/piece/presenter/out-piecework-save-page-presenter';
import {
  PurchaseSavePresenter as SellOrderPresenter,
  SaleSavePresenter as BuyOrderPresenter,
} from '@/features/sale/presenter/order-save-presenter';
import type { OrderBody } from '@/features/sale/provider/order-save-rules';
import { OutStockSavePagePresenter } from '@/features/stock/presenter/out-stock-save-page-presenter';
import { StockPresenter } from '@/features/stock/presenter/stock-presenter';
import { ZerotarePresenter } from '@/features/zerotare/presenter/zerotare-presenter';
import { APP_PRESENTERS } from './app-presenters';
import { signedInAtSites } from '@/testing/signed-in';

type AnyPresenter = BasePagePresenter<IMvpView>;

/** A form's one-write-at-a-time guard, as every write form holds it. */
class TapForm extends PageForm<never> {
  constructor() {
    super('TapForm');
  }

  tap(send: (release: () => void) => unknown): void {
    if (!this.claim()) return;
    void send(() => this.release());
  }
}

/** The view of a page that answers every callback; it keeps the toasts. `own` are the page's answers. */
function quietView<V extends IMvpView = IMvpView>(
  toasts: string[],
  own: Record<string, (...args: never[]) => void> = {},
): V {
  return new Proxy({} as V, {
    get: (_target, prop) =>
      prop === 'showToast' ? (text: string) => toasts.push(text) : (own[String(prop)] ?? (() => undefined)),
  });
}

interface WriteCase<P extends AnyPresenter = AnyPresenter> {
  name: string;
  make: (net: FakeNetClient) => P;
  /**
   * One tap's write. Most hand the form's release to the presenter; a write whose caller awaits it frees the
   * form when the awaited write ends, as its form does.
   */
  send: (p: P, release: () => void) => unknown;
}

const row = <P extends AnyPresenter>(
  name: string,
  make: (net: FakeNetClient) => P,
  send: (p: P, release: () => void) => unknown,
): WriteCase => ({ name, make, send: send as WriteCase['send'] });

/** A write its caller awaits: the form is free again when the returned promise ends. */
const awaited =
  <P>(write: (p: P) => Promise<unknown>) =>
  (p: P, release: () => void) =>
    write(p).finally(release);

const CARD = CustomerEntity.empty({ id: '9001', userName: '李四' });
const ORDER = { organId: '2', product: 'HBZ' } as unknown as OrderBody;
const ENTRY = { organId: '2', id: '41001', status: '1' };
const FUND = { id: '61001', auditMode: 0 };

const CASES: WriteCase[] = [
  row(
    '员工保存',
    (n) => new EmployeeSavePagePresenter(n),
    (p, r) => p.saveEmployee({ userName: '王五' }, r),
  ),
  row(
    '客户保存',
    (n) => new CustomerSavePagePresenter({}, n),
    (p, r) => p.saveCustomer(CARD, r),
  ),
  row(
    '客户人脸',
    (n) => new CustomerSavePagePresenter({}, n),
    (p, r) => p.saveCustomerFace('u1', 'QUJD', r, () => {}),
  ),
  row(
    '员工锁定',
    (n) => new EmployeePresenter(new CustomerProvider(), n),
    awaited((p) => p.operateCustomer('u1', 1)),
  ),
  row(
    '客户锁定',
    (n) => new CustomersPresenter(new CustomerProvider(), n),
    awaited((p) => p.operateCustomer('9001', 1)),
  ),
  row(
    '散货定价',
    (n) => new OutPieceSavePagePresenter('41001', n),
    (p, r) => p.savePiece(ENTRY, r),
  ),
  row(
    '散货作废',
    (n) => new OutPieceSavePagePresenter('41001', n),
    (p, r) => p.cancelPiece('41001', r),
  ),
  row(
    '收支保存',
    (n) => new DailyFundSavePagePresenter(FUND, n),
    (p, r) => p.saveDaily({ price: 1 }, r),
  ),
  row(
    '收支撤销',
    (n) => new DailyFundSavePagePresenter(FUND, n),
    (p, r) => p.removeDailyFund('61001', '错', r),
  ),
  row(
    '收支驳回',
    (n) => new DailyFundSavePagePresenter(FUND, n),
    (p, r) => p.checkDaily(['61001'], '错', r),
  ),
  row(
    '收支审核',
    (n) => new DailyCheckPresenter(new DailyCheckProvider(), n),
    (p, r) => p.checkDaily(['61001'], '1', '同意', r),
  ),
  row(
    '支付',
    (n) => new PayPagePresenter(n),
    awaited((p) => p.submitPay(['1'], '1', 'u1', 2, [], 10)),
  ),
  row(
    '计件出库保存',
    (n) => new OutPieceworkSavePagePresenter('0', n),
    (p, r) => p.savePiece({ pieces: 2 }, r),
  ),
  row(
    '计件出库作废',
    (n) => new OutPieceworkSavePagePresenter('7', n),
    (p, r) => p.cancelOrder('7', '错', r),
  ),
  row(
    '合并打印',
    (n) => new DetailsPagePresenter(new DetailPageProvider(), n),
    awaited((p) => p.submitPrintMerge(['1'], 'W1')),
  ),
  row(
    '定价保存',
    (n) => new QualityPricePagePresenter('41001', n),
    (p, r) => p.UploadQualityPrice(ENTRY, r),
  ),
  row(
    '注册',
    (n) => new RegisterPagePresenter(n),
    awaited((p) => p.register('wang', '王', '1390000', '', 'pw')),
  ),
  row(
    '改密码',
    (n) => new UpdatePasswordPagePresenter(n),
    awaited((p) => p.updatePassword('a', 'b')),
  ),
  row(
    '出库卡保存',
    (n) => new OutcardSavePagePresenter('', n),
    (p, r) => p.saveCustomer(CARD, r),
  ),
  row(
    '出库卡锁定',
    (n) => new OutcardPresenter(new OutcardProvider(), n),
    awaited((p) => p.operateCustomer('9001', 1)),
  ),
  row(
    '审核回皮',
    (n) => new CheckPagePresenter(n),
    awaited((p) => p.rbtareCheck('1', '重新过皮')),
  ),
  row(
    '审核',
    (n) => new CheckPagePresenter(n),
    awaited((p) => p.submitCheck(['1'], '1', '', 'u1', 2, [])),
  ),
  row(
    '参数保存',
    (n) => new SettingPresenter(n),
    awaited((p) => p.send('vexa/app/param/api/save', {})),
  ),
  row(
    '品类保存',
    (n) => new ProductSavePresenter(n),
    (p, r) => p.saveProduct({ name: '黄板纸' }, r),
  ),
  row(
    '品类站点开关',
    (n) => new ProductSavePresenter(n),
    (p, r) => p.changeOrgin({ id: '1' }, true, r),
  ),
  row(
    '品类站点价格',
    (n) => new ProductSavePresenter(n),
    (p, r) => p.saveProductOrgan({ id: '1' }, r),
  ),
  row(
    '入库撤销',
    (n) => new StockPresenter(new MaintainPageProvider(), n),
    awaited((p) => p.removeStock('32001', '')),
  ),
  row(
    '出库保存',
    (n) => new OutStockSavePagePresenter('0', n),
    (p, r) => p.saveOutStock({ id: '0' }, r),
  ),
  row(
    '出库提交',
    (n) => new OutStockSavePagePresenter('8', n),
    (p, r) => p.commitOutStock('8', r),
  ),
  row(
    '出库删除',
    (n) => new OutStockSavePagePresenter('8', n),
    (p, r) => p.removeOutStock('8', '错', r),
  ),
  row(
    '分拣保存',
    (n) => new PickSavePagePresenter('0', n),
    (p, r) => p.saveSorting({ organId: '2' } as never, r),
  ),
  row(
    '分拣完成',
    (n) => new PickSavePagePresenter('5', n),
    (p, r) => p.submitSorting({ id: '5' }, r),
  ),
  row(
    '分拣删除',
    (n) => new PickSavePagePresenter('5', n),
    (p, r) => p.removeSorting('5', '错', r),
  ),
  row(
    '分拣删行',
    (n) => new PickSavePagePresenter('5', n),
    (p, r) => p.removeTailSorting('51', '错', r),
  ),
  row(
    '分拣行保存',
    (n) => new PickDetailPagePresenter('51', n),
    (p, r) => p.savePiece({ id: '51' } as never, false, r),
  ),
  row(
    '分拣暂存',
    (n) => new PickDetailPagePresenter('51', n),
    (p, r) => p.saveTailCacheSorting('10', r),
  ),
  row(
    '分拣回退',
    (n) => new PickDetailPagePresenter('51', n),
    (p, r) => p.rollbackSorting('错', r),
  ),
  row(
    '销售新增',
    (n) => new SellOrderPresenter(n),
    (p, r) => p.savePiece(ORDER, r),
  ),
  row(
    '销售修改',
    (n) => new SellOrderPresenter(n),
    (p, r) => p.updatePiece({ ...ORDER, id: '0' }, r),
  ),
  row(
    '销售支付',
    (n) => new SellOrderPresenter(n),
    (p, r) => p.payOrder('51001', r),
  ),
  row(
    '销售审核',
    (n) => new SellOrderPresenter(n),
    (p, r) => p.checkOrder('51001', r),
  ),
  row(
    '销售删除',
    (n) => new SellOrderPresenter(n),
    (p, r) => p.cancelOrder('51001', '', r),
  ),
  row(
    '采购新增',
    (n) => new BuyOrderPresenter(n),
    (p, r) => p.savePiece(ORDER, r),
  ),
  row(
    '采购修改',
    (n) => new BuyOrderPresenter(n),
    (p, r) => p.updatePiece({ ...ORDER, id: '0' }, r),
  ),
  row(
    '计件保存',
    (n) => new PieceSavePagePresenter('0', n),
    (p, r) => p.savePurchase(ENTRY, r),
  ),
  row(
    '手工补单保存',
    (n) => new OrderSavePagePresenter('0', n),
    (p, r) => p.savePurchase(ENTRY, r),
  ),
  row(
    '手工补单删除',
    (n) => new OrderSavePagePresenter('41001', n),
    (p, r) => p.removeOrder('41001', '1', '错', r),
  ),
  row(
    '移动定价保存',
    (n) => new MaintainSavePagePresenter('0', n),
    (p, r) => p.savePurchase(ENTRY, r),
  ),
  row(
    '移动定价删除',
    (n) => new MaintainSavePagePresenter('7', n),
    (p, r) => p.removeOrder('7', '1', '错', r),
  ),
  row(
    '装车保存',
    (n) => new OutrackSavePagePresenter('0', n),
    (p, r) => p.savePiece({ organId: '2' }, r),
  ),
  row(
    '装车删除',
    (n) => new OutrackSavePagePresenter('42001', n),
    (p, r) => p.cancelOutrack('42001', '错', r),
  ),
  row(
    '装车重新过磅',
    (n) => new OutrackSavePagePresenter('42001', n),
    (p, r) => p.rollbackOutrack('42001', '', r),
  ),
  row(
    '磅单撤销',
    (n) => new CancelPresenter(new SiteTicketProvider(), n),
    awaited((p) => p.cancelOrder('41001', '1')),
  ),
  row(
    '无皮过磅',
    (n) => new ZerotarePresenter(new SiteTicketProvider(), n),
    awaited((p) => p.zerotareOrder('41001', '1')),
  ),
];

function setup(c: WriteCase) {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const presenter = c.make(net);
  presenter.view = quietView(toasts);
  const form = new TapForm();
  const tap = () => form.tap((release) => c.send(presenter, release));
  return { net, toasts, presenter, form, tap };
}

beforeEach(() => AppNavigator.navigatorKey.reset());
signedInAtSites({ admin: true, organId: 2 });

describe('a write frees its form however its request ends', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: after a 401 with data the next tap sends again',
    async (_n, c) => {
      const { net, toasts, form, tap } = setup(c);
      tap();
      tap();
      expect(net.calls).toHaveLength(1);
      const [first] = net.calls;
      net.errorData(first, '登录已过期', { reason: 'expired' });
      await vi.waitFor(() => expect(form.isBusy).toBe(false));
      tap();
      expect(net.calls.filter((call) => call.url === first.url)).toHaveLength(2);
      // The dropped answer says nothing, and leaves no back key held.
      expect(toasts).toEqual([]);
      net.fail(net.calls[1], 500, '服务器错误');
      await vi.waitFor(() => expect([form.isBusy, AppNavigator.navigatorKey.isWriting]).toEqual([false, false]));
    },
  );

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: a cancelled write frees the form and the back key',
    async (_n, c) => {
      const { net, toasts, presenter, form, tap } = setup(c);
      tap();
      expect(net.calls).toHaveLength(1);
      presenter.dispose();
      await vi.waitFor(() => expect([form.isBusy, AppNavigator.navigatorKey.isWriting]).toEqual([false, false]));
      expect(toasts).toEqual([]);
    },
  );
});

describe('the table', () => {
  it('holds every presenter class that writes', () => {
    type Class = abstract new (...args: never[]) => unknown;
    const writes = (cls: Class): boolean => {
      for (let c = cls; c !== BasePagePresenter && c !== Function.prototype; c = Object.getPrototypeOf(c))
        if (/\bwrite: true\b/.test(String(c))) return true;
      return false;
    };
    const classes = new Set<Class>(APP_PRESENTERS.filter(writes));
    // A class others extend is covered by their rows; each class at the end of a chain needs its own.
    const leaves = [...classes].filter((c) => ![...classes].some((d) => d !== c && d.prototype instanceof c));
    const tabled = CASES.map((c) => c.make(new FakeNetClient()).constructor);
    expect(leaves.filter((c) => !tabled.includes(c)).map((c) => c.name)).toEqual([]);
    expect(leaves.length).toBeGreaterThan(20);
  });
});

/** The form's page over a list: a back leaves the form for the list, and a busy form keeps its page. */
function openForm(form: TapForm, presenters: AnyPresenter[]) {
  const nav = AppNavigator.navigatorKey;
  nav.transitionMs = 0;
  for (const name of ['/home', '/list', '/form']) void nav.push({ settings: { name }, build: () => null });
  const page = nav.top!;
  page.willPop = () => !form.isBusy;
  // As a page ends its presenters, so that a closed form hears no more answers.
  nav.subscribeRoute(page.key, { didPop: () => presenters.forEach((p) => p.dispose()) });
  return { top: () => nav.top?.settings.name, close: () => void nav.removeRoute(page.key) };
}

/** The presenter `make` builds on a fresh client, its form open on that page. */
function openWith<P extends AnyPresenter>(make: (net: FakeNetClient) => P) {
  const net = new FakeNetClient();
  const presenter = make(net);
  const form = new TapForm();
  return { nav: AppNavigator.navigatorKey, net, presenter, form, page: openForm(form, [presenter]) };
}

/** A presenter whose load answers the page's `getOrderDetailSuc` and takes the print reload's handlers. */
type Printing = AnyPresenter & {
  getPurchaseDetail(id: string, handlers?: { onError?: () => void; onEmpty?: () => void }): Promise<void>;
};

const PRINTS: [string, (net: FakeNetClient) => Printing, (p: Printing, release: () => void) => Promise<void>][] = [
  [
    '装车保存',
    (n) => new OutrackSavePagePresenter('0', n),
    (p, r) => (p as OutrackSavePagePresenter).savePiece({ organId: '2' }, r),
  ],
  [
    '手工补单保存',
    (n) => new OrderSavePagePresenter('0', n),
    (p, r) => (p as OrderSavePagePresenter).savePurchase(ENTRY, r),
  ],
  [
    '移动定价保存',
    (n) => new MaintainSavePagePresenter('0', n),
    (p, r) => (p as MaintainSavePagePresenter).savePurchase(ENTRY, r),
  ],
];

describe('a save whose answer reloads its ticket to print it', () => {
  it.each(PRINTS)(
    '%s: while the reload runs a second tap sends nothing and a back waits; one save, one ticket, one close',
    async (_n, make, send) => {
      const { nav, net, presenter, form, page } = openWith(make);
      const printed: string[] = [];
      // As the ticket forms answer: the saved id is reloaded, printed and the form closed.
      presenter.view = quietView([], {
        uploadSuc: (answer: { id?: string }) =>
          void presenter.getPurchaseDetail(answer.id ?? '', { onError: page.close, onEmpty: page.close }),
        getOrderDetailSuc: (ticket: { id?: string }) => {
          printed.push(ticket.id ?? '');
          page.close();
        },
      });
      let saved: Promise<void> | undefined;
      const tap = () => form.tap((release) => (saved = send(presenter, release)));
      tap();
      net.succeed(net.calls[0], { id: '43020' });
      await saved;
      const reload = net.calls[1] as FakeCall | undefined;
      expect(reload?.params).toEqual({ id: '43020' });
      tap();
      expect(await nav.handleBack()).toBe(true);
      expect([net.calls.length, page.top()]).toEqual([2, '/form']);
      net.succeed(reload!, { id: '43020' });
      await vi.waitFor(() => expect([form.isBusy, nav.isWriting]).toEqual([false, false]));
      expect(printed).toEqual(['43020']);
      // The held back went with the form its answer closed.
      expect(page.top()).toBe('/list');
    },
  );
});

describe('the back key around the requests an answer sends', () => {
  const organs = (n: FakeNetClient) => {
    const p = new ProductSavePresenter(n);
    p.view = quietView([], { changeOrginSuc: () => void p.getList('1') });
    return p;
  };
  const line = (n: FakeNetClient) => {
    const p = new PickDetailPagePresenter('51', n);
    p.view = quietView([]);
    return p;
  };
  it.each<[string, (n: FakeNetClient) => AnyPresenter, (p: never, release: () => void) => unknown]>([
    ['品类站点开关', organs, (p: ProductSavePresenter, r) => p.changeOrgin({ id: '1' }, true, r)],
    ['分拣暂存', line, (p: PickDetailPagePresenter, r) => p.saveTailCacheSorting('10', r)],
  ])(
    '%s: a back held while the write and the reload its answer sent run leaves the page that stays',
    async (_n, make, send) => {
      const { nav, net, presenter, form, page } = openWith(make);
      form.tap((release) => send(presenter as never, release));
      expect(await nav.handleBack()).toBe(true);
      net.succeed(net.calls[0], 'ok');
      await vi.waitFor(() => expect(net.calls).toHaveLength(2));
      expect(page.top()).toBe('/form');
      net.succeed(net.calls[1], { id: '51' });
      await vi.waitFor(() => expect([form.isBusy, nav.isWriting]).toEqual([false, false]));
      await vi.waitFor(() => expect(page.top()).toBe('/list'));
    },
  );

  it.each<[string, (n: FakeNetClient) => { load: AnyPresenter; next: AnyPresenter }]>([
    [
      '磅单加载后的客户',
      (n) => {
        const next = new CustomersPresenter(new CustomerProvider(), n);
        next.view = quietView([]);
        const load = new OrderSavePagePresenter('41001', n);
        load.view = quietView([], { getOrderDetailSuc: () => void next.getCustomList() });
        return { load, next };
      },
    ],
    [
      '装车加载后的照片',
      (n) => {
        const next = new ImagesPresenter(n);
        next.view = quietView([]);
        const load = new OutrackSavePagePresenter('42001', n);
        load.view = quietView([], { getOrderDetailSuc: () => void next.getOutrackImages('42001') });
        return { load, next };
      },
    ],
  ])("%s: a read sent from a read's answer leaves the back free", async (_n, make) => {
    const nav = AppNavigator.navigatorKey;
    const net = new FakeNetClient();
    const { load, next } = make(net);
    const page = openForm(new TapForm(), [load, next]);
    load.initState();
    net.succeed(net.calls[0], { id: '42001' });
    expect(net.calls).toHaveLength(2);
    expect(nav.isWriting).toBe(false);
    expect(await nav.handleBack()).toBe(true);
    expect(page.top()).toBe('/list');
  });
});
