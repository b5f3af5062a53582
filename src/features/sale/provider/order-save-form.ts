// What a buy or sell order form does apart from drawing: filling from the list's order, the cascade,
// the preview, and the five writes, each sent once, with what follows them.
import type { DicOtherPresenter } from '@/common/base/presenter/dic-other-presenter';
import type { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { SaleOrderEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseDicEntity, Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { PageForm } from '@/common/mvp/page-form';
import { shortestText } from '@/common/util/number-text';
import type { UploadImage } from '@/common/util/photo-utils';
import type { OrderSavePresenter } from '@/features/sale/presenter/order-save-presenter';
import type { OrderSaveProvider } from './order-save-provider';
import { buildSaveBody, previewFigures } from './order-save-rules';
import { PurchaseSaveProvider } from './purchase-save-provider';
import { SaleSaveProvider } from './sale-save-provider';

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface OrderFormEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  pack(files: readonly PhotoFile[]): Promise<UploadImage[]>;
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
  /** Runs `run` after `ms`; the plate of a loaded order is shown a second after opening. */
  later(run: () => void, ms: number): void;
}

export interface OrderFormPresenters {
  save: OrderSavePresenter;
  dic: DicOtherPresenter;
  images: ImagesPresenter;
}

const whenPresent = (value: number | undefined): string => (value === undefined ? '' : shortestText(value));

export class OrderSaveForm<P extends OrderSaveProvider = OrderSaveProvider> extends PageForm<OrderFormPresenters> {
  private disposed = false;

  /** `buyState` is the same state where the form is a buy order's, which alone has customers. */
  private constructor(
    readonly state: P,
    private readonly effects: OrderFormEffects,
    readonly buyState: SaleSaveProvider | undefined,
  ) {
    super('OrderSaveForm');
  }

  static sell(effects: OrderFormEffects): OrderSaveForm<PurchaseSaveProvider> {
    return new OrderSaveForm(new PurchaseSaveProvider(), effects, undefined);
  }

  static buy(effects: OrderFormEffects): OrderSaveForm<SaleSaveProvider> {
    const state = new SaleSaveProvider();
    return new OrderSaveForm(state, effects, state);
  }

  /** Fills the form from the list's order and configuration; without an order it stays new. */
  getOrderDetailSuc(order: BaseOutOrderDetailEntity | undefined, config: BaseConfigEntity | undefined): void {
    const s = this.state;
    if (config) {
      // Custom mode always shows its three percentages; the copy keeps the list's configuration as it was.
      const own = { ...config };
      if (own.outCustom1 === true) own.outDeductA = own.outDeductB = own.outDeductC = true;
      s.setPageConfig(own);
    }
    if (!order) return;
    s.orderDetailEntity = order;
    const buy = this.buyState;
    const product = order.product ?? '';
    if (product !== '') {
      const item: Items = { code: product, name: order.productName ?? '', price: shortestText(order.price ?? 0) };
      s.setCategory(item);
    }
    const organName = order.organName ?? '';
    if (organName !== '') {
      const code = String(order.organId ?? 0);
      s.setOrgan({ code, name: organName });
      void this.p.dic.getOutFactory(code);
    }
    const factory = order.factory ?? '';
    if (factory !== '') {
      s.setFactory({ code: factory, name: order.factoryName ?? '' });
      if (buy) void this.p.dic.getOutCustomer(factory);
    }
    if (buy && (order.customer ?? '') !== '') buy.setCustomer({ code: order.customer, name: order.customerName ?? '' });
    if ((order.packages ?? 0) > 0) s.packagesText.text = String(order.packages);
    if ((order.memo ?? '') !== '') s.memoText.text = order.memo!;
    s.discountText.text = order.discount === undefined ? '' : shortestText(order.discount / 100);
    if ((order.driverName ?? '') !== '') s.driverNameText.text = order.driverName!;
    if ((order.driverPhone ?? '') !== '') s.driverPhoneText.text = order.driverPhone!;
    if ((order.driverIdno ?? '') !== '') s.driverIdnoText.text = order.driverIdno!;
    s.weightGrossText.text = whenPresent(order.weightGross);
    s.weightTareText.text = whenPresent(order.weightTare);
    s.weightDeductText.text = shortestText(order.weightDeduct ?? 0);
    if (config) {
      s.deductPointText.text = whenPresent(order.deductPoint);
      s.deductAText.text = whenPresent(order.deductA);
      s.deductBText.text = whenPresent(order.deductB);
      s.deductCText.text = whenPresent(order.deductC);
    }
    // Absent, the category's "0.0" above stays.
    if (order.price != null) s.priceText.text = shortestText(order.price);
    s.totalAdjustText.text = whenPresent(order.totalAdjust);
    s.costText.text = whenPresent(order.cost);
    s.freightText.text = whenPresent(order.freight);
    if (buy) {
      if (order.payMoney !== undefined) s.actualMoneyText.text = shortestText(order.payMoney);
      s.setPayDay(order.payTime ?? '');
    } else {
      s.actualMoneyText.text = shortestText(order.receiveMoney ?? 0);
      s.setPayDay(order.receiveTime ?? '');
    }
    s.setTradeDate(order.tradeDate ?? '');
    s.setImages([...(order.images ?? [])]);
    this.preview();
    void this.p.images.getSaleImages(order.id ?? '0');
    const carNo = order.carNo ?? '';
    if (carNo !== '')
      this.effects.later(() => {
        if (this.disposed) return;
        // The whole plate is kept for the save; the cells show what fits.
        s.carNo = carNo;
        s.plateKeyboard.plateNumber = carNo;
      }, 1000);
  }

  getImages(groups: BaseImgEntity[]): void {
    this.state.setOtherImages(groups);
  }

  /** The buy form's cascade answers; the sell form has no use for them. */
  setDics(list: BaseDicEntity[]): void {
    const buy = this.buyState;
    if (!buy) return;
    for (const dic of list) {
      if (dic.type === 'organ_outUser') buy.customerList = [...(dic.items ?? [])];
      else if (dic.type === 'organ_outOrgan') buy.factoryList = [...(dic.items ?? [])];
    }
  }

  pickOrgan(item: Items): void {
    this.state.setOrgan(item);
    if (this.buyState) void this.p.dic.getOutFactory(item.code ?? '');
  }

  pickFactory(item: Items): void {
    this.state.setFactory(item);
    if (this.buyState) void this.p.dic.getOutCustomer(item.code ?? '');
  }

  pickCustomer(item: Items): void {
    this.buyState?.setCustomer(item);
  }

  pickProduct(item: Items): void {
    this.state.setCategory(item);
    this.preview();
  }

  /** A plate typed in the cells replaces the whole loaded one. */
  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    this.state.setPickedFiles(files, fromCamera);
  }

  /** The live weights and money, after every change of a figure. */
  preview(): void {
    const s = this.state;
    const f = previewFigures(s.texts, s.settings);
    s.setWeightNetTotal(f.settleWeight, f.scaleWeight, f.amount);
  }

  /** "保存": checked in order; a refusal or a failure keeps every field and photo and frees the button. */
  async save(): Promise<void> {
    if (!this.claim()) return;
    const release = () => this.release();
    const s = this.state;
    let images: UploadImage[];
    try {
      images = await this.effects.pack(s.pickedFiles);
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const outcome = buildSaveBody({
      side: s.side,
      texts: s.texts,
      settings: s.settings,
      organ: s.organ.code ?? '',
      factory: s.factory.code ?? '',
      customer: this.buyState?.customer.code ?? '',
      product: s.product.code ?? '',
      packages: s.packagesText.text,
      tradeDate: s.tradeDate,
      carNo: s.carNo,
      driverName: s.driverNameText.text,
      driverIdno: s.driverIdnoText.text,
      driverPhone: s.driverPhoneText.text,
      freight: s.freightText.text,
      payTime: s.payDay,
      images,
      id: s.isLoaded ? s.id : undefined,
      memo: s.memoText.text,
      actualMoney: s.actualMoneyText.text,
      pendingMoney: s.pendingMoneyText.text,
    });
    if ('refusal' in outcome) {
      this.effects.toast(outcome.refusal);
      return release();
    }
    if (s.isLoaded) await this.p.save.updatePiece(outcome.body, release);
    else await this.p.save.savePiece(outcome.body, release);
  }

  audit(): Promise<void> {
    if (!this.claim()) return Promise.resolve();
    return this.p.save.checkOrder(this.state.id, () => this.release());
  }

  pay(): Promise<void> {
    if (!this.claim()) return Promise.resolve();
    return this.p.save.payOrder(this.state.id, () => this.release());
  }

  /** The removal dialog's confirmation, with the typed reason, an empty one too. */
  remove(reason: string): Promise<void> {
    if (!this.claim()) return Promise.resolve();
    return this.p.save.cancelOrder(this.state.id, reason, () => this.release());
  }

  /** After any write: both order lists reload, and the form closes. */
  uploadSuc(): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.fire(new SaleOrderEvent());
    this.effects.close();
  }

  dispose(): void {
    this.disposed = true;
    this.state.dispose();
  }
}
