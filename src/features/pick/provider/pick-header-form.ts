// What the sorting header form does, apart from drawing: filling from the loaded order, the site and the
// customer, the weighbridge weight, the checked save sent once, and what follows it.
import { PageForm } from '@/common/mvp/page-form';
import { CustomerProvider } from '@/common/base/customer-provider';
import type { CustomersPresenter } from '@/common/base/customers-presenter';
import type { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { OrderUpdateEvent } from '@/common/event/events';
import { getWeightUnit, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { readNumber } from '@/common/util/number-text';
import { UserUtils } from '@/common/util/user-utils';
import type { PickSavePagePresenter, SortingHeaderBody } from '@/features/pick/presenter/pick-save-page-presenter';
import { PickSaveProvider } from './pick-save-provider';

const CHOOSER_MENU = 7049;

export interface HeaderEffects {
  toast(text: string): void;
  fire(event: object): void;
  close(): void;
}

export interface HeaderPresenters {
  save: PickSavePagePresenter;
  customer: CustomerPresenter;
  customers: CustomersPresenter;
}

/** A field's text as a number; one that is not a number counts as 0. */
const value = (text: string): number => readNumber(text) ?? 0;

/** The first refusal of the header save, in the order the clerk is told, or undefined. */
export function headerRefusal(s: PickSaveProvider): string | undefined {
  if ((s.organ.code ?? '') === '') return '请先选择部门！';
  if (!s.customer || (s.customer.customer ?? '') === '') return '请先选择客户！';
  if (s.tradeDay === '') return '请选择交易日期！';
  if ((s.inTime ?? '') === '') return '请选择进场时间！';
  if (s.weightGrossController.text === '') return '毛重不能为空！';
  if (s.weightTareController.text === '') return '皮重不能为空！';
  // Weights below 0 are impossible: a tare of −200 under a gross of −100 would otherwise pass.
  if (value(s.weightGrossController.text) < 0) return '毛重不能小于0！';
  if (value(s.weightTareController.text) < 0) return '皮重不能小于0！';
  if (CountUtils.subtract(value(s.weightGrossController.text), value(s.weightTareController.text)) < 0)
    return '皮重必须小于毛重！';
  return undefined;
}

export class PickHeaderForm extends PageForm<HeaderPresenters> {
  readonly state = new PickSaveProvider();
  readonly customers = new CustomerProvider();
  readonly isEdit: boolean;
  /** The loaded order's customer, waiting for the site's customer list. */
  private pendingCustomerId = '';

  constructor(
    readonly id: string,
    private readonly effects: HeaderEffects,
  ) {
    super('PickHeaderForm');
    this.isEdit = id !== '0';
    // The save sends every header field under the id: before the order has loaded they are empty.
    if (this.isEdit)
      this.editsRecord(
        '分拣单',
        () => this.p.save.getPurchaseDetail(this.id),
        (text) => this.effects.toast(text),
      );
    for (const c of [this.state.weightGrossController, this.state.weightTareController])
      c.subscribe(() => this.changeWeightView());
  }

  get canEditCustomer(): boolean {
    return !this.isEdit && UserUtils.isHaveMenu(CHOOSER_MENU);
  }

  /** A new order starts at the user's own site, when there is one. */
  start(): void {
    if (this.isEdit) return;
    const organ = this.state.organ;
    if ((organ.code ?? '') !== '') this.setOrgan(organ);
  }

  getOrderDetailSuc(order: SortingOrderEntity, config: BaseConfigEntity | undefined): void {
    const s = this.state;
    if (config) s.setPageConfig(config);
    const id = order.id ?? '';
    if (id === '' || id === '0') return;
    this.recordLoaded();
    s.orderDetailEntity = order;
    this.pendingCustomerId = order.userId ?? '';
    this.setOrgan({ code: order.organId ?? '', name: order.organName ?? '' });
    if ((order.cardNo ?? '') !== '') s.cardNoController.text = order.cardNo!;
    s.setCustomer(
      CustomerEntity.empty({ userId: order.userId ?? '', customer: order.customer ?? '', cardNo: order.cardNo ?? '' }),
    );
    this.setCarNo(order.carNo ?? '');
    s.setTradeDay(order.tradeDay ?? '');
    s.setInTime(order.inTime ?? '');
    s.setOutTime(order.outTime ?? '');
    s.weightGrossController.text = CountUtils.processStr(order.weightGross ?? 0);
    s.weightTareController.text = CountUtils.processStr(order.weightTare ?? 0);
    s.memoController.text = order.memo ?? '';
    this.changeWeightView();
  }

  setOrgan(item: Items): void {
    this.state.setOrgan(item);
    this.customers.setOrgan(item);
    if ((item.code ?? '') !== '' && (this.isEdit || UserUtils.isHaveMenu(CHOOSER_MENU)))
      void this.p.customers.getCustomList();
  }

  /** The site's customers arrived: the loaded order's customer takes the master's record. */
  getListSuc(): void {
    const pending = this.pendingCustomerId;
    if (pending === '') return;
    const found = this.customers.list.find((c) => c.userId === pending || c.id === pending);
    if (!found) return;
    const copy = { ...found };
    if ((copy.userId ?? '') === '') copy.userId = pending;
    this.pendingCustomerId = '';
    this.applyCustomer(copy);
  }

  applyCustomer(entity: CustomerEntity): void {
    const customer = { ...entity };
    customer.customer = (customer.userName ?? '') !== '' ? customer.userName : customer.customer;
    this.state.setCustomer(customer);
    this.customers.setCustomer(customer);
    if ((customer.cardNo ?? '') !== '') this.state.cardNoController.text = customer.cardNo!;
    this.setCarNo(customer.carNo ?? '');
  }

  /** The whole plate is kept for the save; the cells show what fits. */
  setCarNo(plate: string): void {
    if (plate === '') return;
    this.state.carNo = plate;
    this.state.keyboardController.plateNumber = plate.slice(0, 8);
  }

  /** Typed in the plate cells. */
  onPlateTyped(plate: string): void {
    this.state.carNo = plate;
  }

  /** "查询": the card's customer replaces the chosen one once the lookup answers. */
  queryCustomer(): void {
    const s = this.state;
    const card = s.cardNoController.text;
    s.setCustomer(CustomerEntity.empty({ userId: '', customer: '', cardNo: card }));
    const organ = s.organ.code ?? '';
    if (organ === '' || organ === '0') {
      this.effects.toast('请先选择部门');
      return;
    }
    void this.p.customer.getCustomer(card, organ);
  }

  getCustomerSuc(customer: CustomerEntity): void {
    this.applyCustomer(customer);
  }

  /** True when the chooser may open; otherwise the user is told to choose a site first. */
  mayOpenChooser(): boolean {
    if ((this.state.organ.code ?? '') !== '') return true;
    this.effects.toast('请先选择部门！');
    return false;
  }

  onChooserSearch(): void {
    if ((this.customers.organ.code ?? '') !== '' && UserUtils.isHaveMenu(CHOOSER_MENU))
      void this.p.customers.getCustomList();
  }

  /** "司磅重": the difference cut to the unit's decimals; the save sends it exact. */
  changeWeightView(): void {
    const s = this.state;
    const a = CountUtils.fieldDec(s.weightGrossController.text);
    const b = CountUtils.fieldDec(s.weightTareController.text);
    const zero = Decimal.zero;
    const weighed = !a.lessThan(zero) && !b.lessThan(zero) && !a.lessThan(b);
    const result = weighed ? CountUtils.formartWeightDec(getWeightUnit(s.config), a.subtract(b)) : zero;
    s.setWeightNetTotal(result, result, zero);
  }

  body(): SortingHeaderBody {
    const s = this.state;
    const gross = value(s.weightGrossController.text);
    const tare = value(s.weightTareController.text);
    const net = CountUtils.subtract(gross, tare);
    const loadedOrgan = s.orderDetailEntity.organId ?? '';
    const body: SortingHeaderBody = {
      organId: this.isEdit && loadedOrgan !== '' ? loadedOrgan : (s.organ.code ?? ''),
      cardNo: s.cardNoController.text,
      userId: s.customer?.userId ?? '',
      customer: s.customer?.customer ?? '',
      tradeDay: s.tradeDay,
      inTime: s.inTime ?? '',
      outTime: s.outTime ?? '',
      weightGross: gross,
      weightTare: tare,
      weightNet: net,
      weightStock: net,
    };
    if (this.isEdit) body.id = this.id;
    if ((s.carNo ?? '') !== '') body.carNo = s.carNo!;
    if (s.memoController.text !== '') body.memo = s.memoController.text;
    return body;
  }

  /** "保存": checked, then sent once; a refusal or a failure keeps what was typed and frees the button. */
  async save(): Promise<void> {
    if (!this.mayWrite()) return;
    const refusal = headerRefusal(this.state);
    if (refusal) {
      this.effects.toast(refusal);
      return;
    }
    if (!this.claim()) return;
    await this.p.save.saveSorting(this.body(), () => this.release());
  }

  uploadSuc(): void {
    this.effects.fire(new OrderUpdateEvent());
    this.effects.close();
  }

  dispose(): void {
    this.state.dispose();
    this.customers.dispose();
  }
}
