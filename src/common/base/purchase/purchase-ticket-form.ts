// What the purchase ticket forms do, apart from drawing: filling from a load, the department and the
// customer, the live figures, the guarded save and removal and what follows them.
import { CustomerProvider } from '@/common/base/customer-provider';
import type { CustomersPresenter } from '@/common/base/customers-presenter';
import type { CustomerPresenter } from '@/common/base/presenter/customer-presenter';
import { OrderSavePageProvider } from '@/common/base/provider/order-save-page-provider';
import { OrderUpdateEvent, PrintOrderEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseSaveOrderEntity, ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { PageForm } from '@/common/mvp/page-form';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { shortestText } from '@/common/util/number-text';
import { UserUtils } from '@/common/util/user-utils';
import type { PurchaseSaveKind, PurchaseSavePresenter } from './purchase-save-presenter';
import {
  checkSave,
  payMethodChoices,
  payTypeChoices,
  shownNetAndAmount,
  type PhotoKey,
  type TicketForm,
} from './purchase-ticket-rules';

export interface PhotoGroupSpec {
  key: PhotoKey;
  title: string;
}

/** What tells the manual form from the mobile one. */
export interface PurchaseFormKind extends PurchaseSaveKind {
  name: string;
  /** The photo pickers of a new ticket, in the order they are packed. */
  photoGroups: readonly PhotoGroupSpec[];
  /** The label of print status 1. */
  printLabel: string;
  /** Whether a new ticket shows the payment card. */
  paymentCard: boolean;
}

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface FormEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  /** Packs photos for a save body, one after the other. */
  pack(files: readonly PhotoFile[]): Promise<ImagesEntity[]>;
  /** Deletes the camera's photos unless the user keeps them. */
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
}

export interface FormPresenters {
  save: PurchaseSavePresenter;
  customer: CustomerPresenter;
  customers: CustomersPresenter;
}

const CHOOSER_MENU = 7049;

/** 查询 beside the card number: forgets the customer, then asks for the card's at the department. */
export function lookupCardCustomer(s: OrderSavePageProvider, effects: FormEffects, presenter: CustomerPresenter): void {
  const card = s.cardNoController.text;
  s.customer = CustomerEntity.empty({ userId: '', customer: '', cardNo: card });
  s.notifyListeners();
  const organ = s.organ.code ?? '';
  if (organ === '' || organ === '0') {
    effects.toast('请先选择部门');
    return;
  }
  void presenter.getCustomer(card, organ);
}

export class PurchaseTicketForm extends PageForm<FormPresenters> {
  readonly state = new OrderSavePageProvider();
  readonly customers = new CustomerProvider();
  readonly isNew: boolean;
  readonly photos: Record<PhotoKey, PhotoFile[]> = { images: [], grossImages: [], tareImages: [], faceImages: [] };
  // The provider shows the times without seconds; the body needs them as stored.
  private inTime = '';
  private outTime = '';
  private action: 'save' | 'remove' = 'save';
  /** Set between a new ticket's save and the reload that prints it. */
  private reloading = false;

  constructor(
    readonly kind: PurchaseFormKind,
    readonly id: string,
    private readonly effects: FormEffects,
  ) {
    super(kind.name);
    this.isNew = id === '0';
    if (!this.isNew)
      this.editsRecord(
        '磅单',
        () => this.p.save.getPurchaseDetail(this.id),
        (text) => this.effects.toast(text),
      );
    const s = this.state;
    for (const c of [
      s.weightGrossController,
      s.weightTareController,
      s.priceController,
      s.deductPointController,
      s.weightDeductController,
      s.adjustController,
    ]) {
      c.subscribe(() => this.changeweightNetView());
    }
  }

  get config(): BaseConfigEntity {
    return this.state.config;
  }

  /** The load's answer: the reload that prints a new ticket, or the form's fill. */
  getOrderDetailSuc(ticket: BaseOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    if (this.reloading) {
      this.reloading = false;
      const id = ticket.id ?? '0';
      if (id !== '' && id !== '0') this.effects.fire(new PrintOrderEvent([ticket], this.state.config));
      this.finish();
      return;
    }
    this.recordLoaded();
    const s = this.state;
    if (config) s.setPageConfig(config);
    s.payTypeList = payTypeChoices(s.config);
    s.payMethodList = payMethodChoices(s.config);
    if (this.isNew) {
      s.setPayType(s.payTypeList[0]);
      s.setPayMethod(s.payMethodList[0]);
      if ((s.organ.code ?? '') !== '') this.setOrgan(s.organ);
    }
    s.orderDetailEntity = ticket;
    if (ticket.product)
      s.setProduct({ code: ticket.product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    if (ticket.memo) s.memoController.text = ticket.memo;
    if (ticket.priceMemo) s.priceMemoController.text = ticket.priceMemo;
    if (ticket.company) s.setCompany({ code: ticket.company });
    s.carNo = ticket.carNo ?? '';
    s.keyboardController.plateNumber = s.carNo;
    s.customer = CustomerEntity.empty({ userId: ticket.userId ?? '', customer: ticket.customer ?? '' });
    if (ticket.organId !== undefined) this.setOrgan({ code: String(ticket.organId), name: ticket.organName ?? '' });
    if (ticket.weightGross !== undefined)
      s.weightGrossController.text = shortestText(BaseOrderDetailEntity.getWeightGross(ticket));
    if (ticket.weightTare !== undefined) s.weightTareController.text = shortestText(ticket.weightTare);
    if (ticket.price !== undefined) s.priceController.text = shortestText(ticket.price);
    if (!this.isNew) {
      if (ticket.deductPoint !== undefined)
        s.deductPointController.text = shortestText(BaseOrderDetailEntity.getDeductPoint(ticket));
      if (ticket.weightDeduct !== undefined) s.weightDeductController.text = shortestText(ticket.weightDeduct);
    }
    if (ticket.totalAdjust !== undefined) s.adjustController.text = shortestText(ticket.totalAdjust);
    // A status that is not a whole number leaves the one the form has.
    const status = Number.parseInt(ticket.status ?? '', 10);
    if (Number.isInteger(status)) s.setOrderStatus(status);
    s.setQueryDay(ticket.tradeDay ?? '');
    this.setInTime(ticket.inTime ?? '');
    this.setOutTime(ticket.outTime ?? '');
    s.cardNoController.text = ticket.cardNo ?? '';
    this.changeweightNetView();
  }

  /** The form's department, which is also the chooser's; its customers are loaded for a user of the chooser. */
  setOrgan(organ: Items): void {
    this.state.setOrgan(organ);
    this.customers.setOrgan(organ);
    this.reloadCustomers();
  }

  private reloadCustomers(): void {
    if ((this.customers.organ.code ?? '') !== '' && UserUtils.isHaveMenu(CHOOSER_MENU))
      void this.p.customers.getCustomList();
  }

  setProduct(product: Items): void {
    this.state.setProduct(product);
    this.state.setHisPrice('', 0);
  }

  /** The plate field shows what is typed on its own; only saving reads it back. */
  setCarNo(plate: string): void {
    this.state.carNo = plate;
  }

  setInTime(time: string): void {
    this.inTime = time;
    this.state.setQueryDayS(time);
  }

  setOutTime(time: string): void {
    this.outTime = time;
    this.state.setQueryDayE(time);
  }

  lookupCard(): void {
    lookupCardCustomer(this.state, this.effects, this.p.customer);
  }

  getCustomerSuc(customer: CustomerEntity): void {
    this.state.setCustomer(customer);
  }

  /** "定价备注" where the configuration asks for it, only on a ticket being edited: a new one never sends it. */
  get showsPriceMemo(): boolean {
    return !this.isNew && this.state.config.priceMemo === true;
  }

  /** "选择客户" is offered to users of the customer function, for a new ticket or where the configuration allows. */
  get canChooseCustomer(): boolean {
    return UserUtils.isHaveMenu(CHOOSER_MENU) && (this.isNew || this.state.config.canEditCustomer === true);
  }

  /** True when the chooser may open; otherwise the user is told to choose a department first. */
  mayOpenChooser(): boolean {
    if ((this.state.organ.code ?? '') !== '') return true;
    this.effects.toast('请先选择部门！');
    return false;
  }

  onCustomerPicked(customer: CustomerEntity): void {
    customer.customer = customer.userName;
    this.state.setCustomer(customer);
  }

  onChooserSearch(): void {
    this.reloadCustomers();
  }

  onPhotosChanged(key: PhotoKey, files: PhotoFile[], fromCamera: boolean): void {
    this.photos[key] = files;
    if (fromCamera && files.length > 0) this.state.capturedFiles.push(files[files.length - 1]);
  }

  changeweightNetView(): void {
    const s = this.state;
    const { net, amount } = shownNetAndAmount(this.weighFields(), s.config);
    s.setWeightNetTotal(net, amount);
  }

  private weighFields() {
    const s = this.state;
    return {
      gross: s.weightGrossController.text,
      tare: s.weightTareController.text,
      price: s.priceController.text,
      point: s.deductPointController.text,
      deduct: s.weightDeductController.text,
      adjust: s.adjustController.text,
    };
  }

  /** Everything a save reads, with the photos packed. */
  private async snapshot(): Promise<TicketForm> {
    const s = this.state;
    const photos: TicketForm['photos'] = {};
    // Only photos picked on this page travel, and only for a new ticket.
    if (this.isNew)
      for (const group of this.kind.photoGroups) photos[group.key] = await this.effects.pack(this.photos[group.key]);
    return {
      ...this.weighFields(),
      id: this.id,
      organ: s.organ,
      cardNo: s.cardNoController.text,
      customer: s.customer,
      tradeDay: s.queryDay,
      inTime: this.inTime,
      outTime: this.outTime,
      priceMemo: s.priceMemoController.text,
      memo: s.memoController.text,
      carNo: s.carNo ?? '',
      product: s.product,
      company: s.company,
      payStatus: s.payStatus,
      payType: s.payType,
      payMethod: s.payMethod,
      orderStatus: s.orderStatus,
      config: s.config,
      photos,
    };
  }

  /**
   * "保存": one save at a time (packing, request, the reload of a new ticket), whatever the spinner does;
   * a refused check or the request's end frees it again.
   */
  async save(): Promise<void> {
    if (!this.claim()) return;
    this.action = 'save';
    const release = () => this.release();
    let form: TicketForm;
    try {
      form = await this.snapshot();
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const result = checkSave(form);
    if (!result.ok) {
      this.effects.toast(result.toast);
      return release();
    }
    await this.p.save.savePurchase(result.body, release, result.exact);
  }

  /** The reason dialog's "确定": one removal at a time. */
  async remove(memo: string): Promise<void> {
    if (!this.claim()) return;
    this.action = 'remove';
    const loaded = this.state.orderDetailEntity;
    await this.p.save.removeOrder(loaded.id ?? '0', loaded.status ?? '', memo, () => this.release());
  }

  uploadSuc(answer: BaseSaveOrderEntity | undefined): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    const id = answer?.id ?? '';
    if (this.action === 'save' && this.isNew && this.state.printStatus === 1 && id !== '') {
      this.reloading = true;
      // The ticket is saved whatever the reload does: without it, close as after any save.
      const unprinted = () => {
        this.reloading = false;
        this.finish();
      };
      void this.p.save.getPurchaseDetail(id, { onError: unprinted, onEmpty: unprinted });
      return;
    }
    this.finish();
  }

  private finish(): void {
    this.effects.fire(new OrderUpdateEvent());
    this.effects.close();
  }

  dispose(): void {
    this.state.dispose();
    this.customers.dispose();
  }
}
