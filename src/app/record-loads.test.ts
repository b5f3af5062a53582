// Every form that edits a stored record by its id saves nothing over it until its load has brought the
// record: after a refused, lost or empty load a tap on 保存 says so and loads it again, whatever was typed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomersPresenter } from '@/common/base/customers-presenter';
import { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { CUSTOMER_LOAD_PATH } from '@/common/base/presenter/customer-load-presenter';
import { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { PurchaseTicketForm, type PurchaseFormKind } from '@/common/base/purchase/purchase-ticket-form';
import type { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { PageForm } from '@/common/mvp/page-form';
import { type FakeCall, FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { MANUAL_TICKET, OrderSavePagePresenter } from '@/features/maintain/presenter/order-save-page-presenter';
import {
  OUT_PIECE_LOAD_PATH,
  OutPieceSavePagePresenter,
} from '@/features/maintain/presenter/out-piece-save-page-presenter';
import { PIECE_LOAD_PATH, PieceSavePagePresenter } from '@/features/maintain/presenter/piece-save-page-presenter';
import { OutPieceSaveForm } from '@/features/maintain/provider/out-piece-save-form';
import { PieceSaveForm } from '@/features/maintain/provider/piece-save-form';
import { CustomerSavePagePresenter } from '@/features/member/presenter/customer-save-page-presenter';
import { CustomerSaveForm } from '@/features/member/provider/customer-save-form';
import { MaintainSavePagePresenter, MOBILE_TICKET } from '@/features/mobile/presenter/maintain-save-presenter';
import { PRICE_LOAD_PATH, QualityPricePagePresenter } from '@/features/order/presenter/quality-price-page-presenter';
import { QualityPriceForm } from '@/features/order/provider/quality-price-form';
import { OUTCARD_API } from '@/features/outcard/presenter/outcard-presenter';
import { OutcardSavePagePresenter } from '@/features/outcard/presenter/outcard-save-page-presenter';
import { OutcardSaveForm } from '@/features/outcard/provider/outcard-save-form';
import { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { SortPaths } from '@/features/pick/pick-paths';
import { PickDetailPagePresenter } from '@/features/pick/presenter/pick-detail-page-presenter';
import { PickSavePagePresenter } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickHeaderForm } from '@/features/pick/provider/pick-header-form';
import { PickLineForm } from '@/features/pick/provider/pick-line-form';
import { PickOrderFlow } from '@/features/pick/provider/pick-order-flow';
import { OUTRACK_LOAD_PATH, OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import { OutrackBulkForm } from '@/features/outrack/provider/outrack-bulk-form';
import { OutrackSaveForm } from '@/features/outrack/provider/outrack-save-form';
import {
  OUT_PIECEWORK_LOAD_PATH,
  OutPieceworkSavePagePresenter,
} from '@/features/piece/presenter/out-piecework-save-page-presenter';
import { OutPieceworkSaveForm } from '@/features/piece/provider/out-piecework-save-form';
import {
  OutStockSavePagePresenter,
  STOCKOUT_QUERY_PATH,
} from '@/features/stock/presenter/out-stock-save-page-presenter';
import { OutStockSaveForm } from '@/features/stock/provider/out-stock-save-form';
import { signedInAtSites } from '@/testing/signed-in';

type AnyPresenter = BasePagePresenter<IMvpView>;
type Form = PageForm<unknown>;

/** A form's effects as a page hands them in, doing nothing; its toasts are kept. */
function effects(toasts: string[]): never {
  return new Proxy(
    {},
    { get: (_t, prop) => (prop === 'toast' ? (text: string) => toasts.push(text) : async () => []) },
  ) as never;
}

/** The page's view: each presenter callback goes to the form's method of that name, as the pages wire it. */
function formView(form: object, toasts: string[], alias: Record<string, string> = {}): IMvpView {
  return new Proxy({} as IMvpView, {
    get: (_t, prop) => {
      if (prop === 'showToast') return (text: string) => toasts.push(text);
      const name = alias[String(prop)] ?? String(prop);
      const own = (form as Record<string, unknown>)[name];
      return typeof own === 'function' ? own.bind(form) : () => undefined;
    },
  });
}

interface RecordCase {
  /** The form on a stored record, with the presenters it is attached to (as its page attaches them). */
  open: (net: FakeNetClient, toasts: string[]) => { form: Form; attach: unknown; presenters: AnyPresenter[] };
  load: string;
  /** A stored record, as its load answers it. */
  record: unknown;
  /** The page's callbacks named otherwise than the form's methods. */
  alias?: Record<string, string>;
  /** What the clerk types into the empty form. */
  type?: (form: Form) => void;
  /** The tap that would write; 保存 unless told. */
  tap?: (form: Form) => unknown;
}

const save = (form: Form) => (form as Form & { save(): unknown }).save();

const KIND = { name: 'ticket', photoGroups: [], printLabel: '补打印', paymentCard: false };
const ticketForm =
  (kind: Omit<PurchaseFormKind, keyof typeof KIND>, make: (n: FakeNetClient) => OrderSavePagePresenter) =>
  (net: FakeNetClient, toasts: string[]) => {
    const form = new PurchaseTicketForm({ ...KIND, ...kind }, '41001', effects(toasts));
    const save = make(net);
    const customer = new CustomerPresenter(net);
    const customers = new CustomersPresenter(form.customers, net);
    return { form, attach: { save, customer, customers }, presenters: [save, customer, customers] };
  };

const CASES: Record<string, RecordCase> = {
  客户修改: {
    open: (net, toasts) => {
      const form = new CustomerSaveForm('50001', effects(toasts));
      const presenter = new CustomerSavePagePresenter({ id: '50001' }, net);
      return { form, attach: presenter, presenters: [presenter] };
    },
    load: CUSTOMER_LOAD_PATH,
    record: { id: '50001', userId: '9001', userName: '李四', cardType: '1', organId: 2 },
    type: (form) => {
      const s = (form as CustomerSaveForm).state;
      s.nameController.text = '王五';
      s.cardNoController.text = '00123450';
    },
  },
  手工补单明细修改: {
    open: ticketForm(MANUAL_TICKET, (n) => new OrderSavePagePresenter('41001', n)),
    load: MANUAL_TICKET.loadPath,
    record: { id: '41001', status: '1', organId: 2 },
  },
  移动定价明细修改: {
    open: ticketForm(MOBILE_TICKET, (n) => new MaintainSavePagePresenter('41001', n)),
    load: MOBILE_TICKET.loadPath,
    record: { id: '41001', status: '1', organId: 2 },
  },
  计件明细修改: {
    open: (net, toasts) => {
      const form = new PieceSaveForm('41002', effects(toasts));
      const save = new PieceSavePagePresenter('41002', net);
      const customer = new CustomerPresenter(net);
      const customers = new CustomersPresenter(form.customers, net);
      return { form, attach: { save, customer, customers }, presenters: [save, customer, customers] };
    },
    load: PIECE_LOAD_PATH,
    record: { id: '41002', status: '1', organId: 2 },
    alias: { getPieceDetailSuc: 'getOrderDetailSuc' },
  },
  计件出库修改: {
    open: (net, toasts) => {
      const form = new OutPieceworkSaveForm('42000', effects(toasts));
      const save = new OutPieceworkSavePagePresenter('42000', net);
      return { form, attach: { save }, presenters: [save] };
    },
    load: OUT_PIECEWORK_LOAD_PATH,
    record: { id: '42000', status: '0', organId: 2 },
  },
  装车修改: {
    open: (net, toasts) => {
      const form = new OutrackSaveForm('43016', effects(toasts));
      const save = new OutrackSavePagePresenter('43016', net);
      const images = new ImagesPresenter(net);
      return { form, attach: { save, images }, presenters: [save, images] };
    },
    load: OUTRACK_LOAD_PATH,
    record: { id: '43016', status: '1', source: '1', organId: 2 },
  },
  散货出库修改: {
    open: (net, toasts) => {
      const form = new OutrackBulkForm('43014', effects(toasts));
      const save = new OutrackSavePagePresenter('43014', net);
      const images = new ImagesPresenter(net);
      return { form, attach: { save, images }, presenters: [save, images] };
    },
    load: OUTRACK_LOAD_PATH,
    record: { id: '43014', status: '1', organId: 2 },
  },
  散货定价: {
    open: (net, toasts) => {
      const form = new OutPieceSaveForm('41003', effects(toasts));
      const save = new OutPieceSavePagePresenter('41003', net);
      const images = new ImagesPresenter(net);
      return { form, attach: { save, images }, presenters: [save, images] };
    },
    load: OUT_PIECE_LOAD_PATH,
    record: { id: '41003', status: '1', organId: 2 },
  },
  质检定价: {
    open: (net, toasts) => {
      const form = new QualityPriceForm('41004', effects(toasts));
      const price = new QualityPricePagePresenter('41004', net);
      const images = new ImagesPresenter(net);
      return { form, attach: { price, images }, presenters: [price, images] };
    },
    load: PRICE_LOAD_PATH,
    record: { id: '41004', status: '0', organId: 2 },
  },
  出库单修改: {
    open: (net, toasts) => {
      const form = new OutStockSaveForm('8', effects(toasts));
      const presenter = new OutStockSavePagePresenter('8', net);
      return { form, attach: presenter, presenters: [presenter] };
    },
    load: STOCKOUT_QUERY_PATH,
    record: { id: '8', status: '0', organId: 2 },
  },
  分拣单修改: {
    open: (net, toasts) => {
      const form = new PickHeaderForm('88001', effects(toasts));
      const save = new PickSavePagePresenter('88001', net);
      const customer = new CustomerPresenter(net);
      const customers = new CustomersPresenter(form.customers, net);
      return { form, attach: { save, customer, customers }, presenters: [save, customer, customers] };
    },
    load: SortPaths.load,
    record: { id: '88001', status: '1', organId: '2', userId: '9001', customer: '李四' },
  },
  分拣单完成: {
    open: (net, toasts) => {
      const form = new PickOrderFlow('88001', effects(toasts));
      const presenter = new PickSavePagePresenter('88001', net);
      return { form, attach: presenter, presenters: [presenter] };
    },
    load: SortPaths.load,
    record: { id: '88001', status: '1', organId: '2' },
    tap: (form) => (form as PickOrderFlow).complete(),
  },
  ...Object.fromEntries(
    (
      [
        ['分拣明细保存', (form: PickLineForm) => form.saveCurrentDetail(false)],
        ['分拣明细暂存', (form: PickLineForm) => form.cacheCurrentWeight(false)],
      ] as const
    ).map(([name, tap]): [string, RecordCase] => [
      name,
      {
        open: (net, toasts) => {
          const order = SortingOrderEntity.empty({ id: '88001', status: '1', weightGross: 1000, weightTare: 200 });
          const product = { code: 'HBZ', name: '黄板纸' };
          const form = new PickLineForm({ product, detailId: '88101', order, config: undefined }, effects(toasts));
          const presenter = new PickDetailPagePresenter('88101', net);
          return { form, attach: presenter, presenters: [presenter] };
        },
        load: SortPaths.tailLoad,
        record: { id: '88101', product: 'HBZ', weight: 300, weightDetail: '[300.0]' },
        type: (form) => ((form as PickLineForm).state.weightController.text = '12'),
        tap: (form) => tap(form as PickLineForm),
      },
    ]),
  ),
  出库卡修改: {
    open: (net, toasts) => {
      const form = new OutcardSaveForm('801', effects(toasts));
      const presenter = new OutcardSavePagePresenter('801', net);
      return { form, attach: presenter, presenters: [presenter] };
    },
    load: `${OUTCARD_API}load`,
    record: { id: '801', userName: '华丰纸业', organId: 2 },
  },
};

function open(c: RecordCase) {
  const net = new FakeNetClient();
  const toasts: string[] = [];
  const { form, attach, presenters } = c.open(net, toasts);
  for (const p of presenters) p.view = formView(form, toasts, c.alias);
  form.attach(attach);
  for (const p of presenters) p.initState();
  const loads = () => net.calls.filter((call) => call.url === c.load);
  return { net, toasts, form, loads };
}

beforeEach(() => AppNavigator.navigatorKey.reset());
signedInAtSites({ admin: true, organId: 2 });

const ENDS: [string, (net: FakeNetClient, call: FakeCall) => void][] = [
  ['refused', (net, call) => net.fail(call, 1001, '数据解析错误！')],
  ['lost', (net, call) => net.fail(call, 1002, '网络异常，请检查你的网络！')],
  ['empty', (net, call) => net.succeed(call, null)],
];

describe('a form that edits a stored record', () => {
  const rows = Object.entries(CASES).flatMap(([name, c]) => ENDS.map(([how, end]) => [name, how, c, end] as const));

  it.each(rows)('%s, its load %s: 保存 sends nothing and loads the record again', async (_n, _how, c, end) => {
    const { net, toasts, form, loads } = open(c);
    const [first] = loads();
    end(net, first);
    c.type?.(form);
    const tap = c.tap ?? save;
    await tap(form);
    await tap(form);
    expect(net.calls.filter((call) => call.url !== c.load)).toEqual([]);
    expect(toasts.at(-1)).toMatch(/信息尚未加载完成，请稍后再试$/);
    expect(form.isBusy).toBe(false);
    // One load again, however often it was tapped meanwhile.
    expect(loads()).toHaveLength(2);
    net.succeed(loads()[1], c.record);
    await vi.waitFor(() => expect(form.awaitsRecord).toBe(false));
  });

  it.each(Object.entries(CASES))('%s: a tap before its load has answered sends no write', async (_n, c) => {
    const { net, form, loads } = open(c);
    await (c.tap ?? save)(form);
    expect(net.calls.filter((call) => call.url !== c.load)).toEqual([]);
    // The tap loaded it again; a form whose loads keep only the newest answer takes that one.
    net.succeed(loads().at(-1)!, c.record);
    await vi.waitFor(() => expect(form.awaitsRecord).toBe(false));
  });
});
