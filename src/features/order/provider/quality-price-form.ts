// What quality pricing does apart from drawing: filling from the load, the product choice with its
// history price, the photos and the guarded save.
import { PageForm } from '@/common/mvp/page-form';
import type { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OrderSavePageProvider } from '@/common/base/provider/order-save-page-provider';
import { TextController } from '@/common/controls/text-controller';
import { OrderQualityEvent } from '@/common/event/events';
import { configOn, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity, type BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import type { ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { minuteText } from '@/common/generated/json/record-getters';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { shortestText } from '@/common/util/number-text';
import type { QualityPricePagePresenter } from '@/features/order/presenter/quality-price-page-presenter';
import { pricingImages, qualityBody, qualityCheck, type QualityFields } from './quality-price-rules';

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface QualityEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this page. */
  close(): void;
  /** Packs photos for the body, one after the other, in their order. */
  pack(files: readonly PhotoFile[]): Promise<ImagesEntity[]>;
  /** Deletes the camera's photos unless the user keeps them. */
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
  /** The grid chooser over the products with the chosen one marked. */
  openProductChooser(items: Items[], selected: Items, onPick: (item: Items) => void): void;
  wait(ms: number): Promise<void>;
}

/** The price field as the form moves its focus (its history pop-up shows only while it has it). */
export interface PriceField {
  blur(): void;
  focus(): void;
}

export interface QualityPresenters {
  price: QualityPricePagePresenter;
  images: ImagesPresenter;
}

/** Text of a number the load fills in: empty for 0 or none. */
const filled = (value: number | undefined): string => (value === undefined || value === 0 ? '' : shortestText(value));

export class QualityPriceForm extends PageForm<QualityPresenters> {
  readonly state = new OrderSavePageProvider();
  /** 扣点 and 扣重 are this page's own fields. */
  readonly pointController = new TextController();
  readonly deductController = new TextController();
  private priceField?: PriceField;
  /** Counts product choices, so a late history answer for an earlier one is dropped. */
  private choice = 0;

  constructor(
    /** The ticket id of the route. */
    readonly id: string,
    private readonly effects: QualityEffects,
  ) {
    super('quality pricing');
    this.editsRecord(
      '磅单',
      () => this.p.price.getDetail(),
      (text) => this.effects.toast(text),
    );
  }

  attachPriceField(field: PriceField | undefined): void {
    this.priceField = field;
  }

  get config(): BaseConfigEntity {
    return this.state.config;
  }

  getOrderDetailSuc(ticket: BaseOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    this.recordLoaded();
    const s = this.state;
    s.orderDetailEntity = ticket;
    s.userNameController.text = ticket.customer ?? '';
    s.weightGrossController.text = shortestText(BaseOrderDetailEntity.getWeightGross(ticket));
    if (ticket.product)
      s.setProduct({ code: ticket.product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    if (config) s.setPageConfig(config);
    s.adjustController.text = filled(ticket.adjustment);
    this.pointController.text = filled(BaseOrderDetailEntity.getDeductPoint(ticket));
    this.deductController.text = filled(ticket.deductWeight);
    s.carNo = ticket.carNo ?? '';
    s.keyboardController.plateNumber = s.carNo;
    s.priceMemoController.text = ticket.priceMemo ?? '';
    s.orderId = ticket.id ?? '0';
    s.orderUserId = ticket.userId ?? '';
    s.images = [...(ticket.images ?? [])];
    s.zeroTare = ticket.zeroTare ?? false;
    s.printType = ticket.delayPrint ?? '0';
    s.kpFlag = ticket.kpFlag ?? '0';
    s.notifyListeners();
    void this.p.images.getImages(s.orderId);
    if (!ticket.product) this.chooseProduct();
  }

  /** "品类", and a loaded ticket without a product: the chooser; a pick is the product choice. */
  chooseProduct(): void {
    const s = this.state;
    this.effects.openProductChooser(s.productDir, s.product, (item) => void this.setSelProduct(item));
  }

  getImages(groups: BaseImgEntity[]): void {
    this.state.setOtherImages(groups);
  }

  /** A product picked in the chooser: its bounds and price, then the supplier's last price of it. */
  async setSelProduct(entry: Items): Promise<void> {
    const mine = ++this.choice;
    const s = this.state;
    this.priceField?.blur();
    s.setProduct(entry);
    s.setHisPrice('', 0);
    if (configOn(s.config, 'allowPriceHis')) {
      await this.p.price.getPriceHis(
        s.orderId ?? '0',
        entry.code ?? '',
        s.orderUserId ?? '',
        () => mine === this.choice,
      );
    }
    await this.effects.wait(200);
    if (mine === this.choice) this.priceField?.focus();
  }

  getPriceHisSuc(reply: BaseOrderDetailEntity): void {
    this.state.setHisPrice(minuteText(reply.pcTime), reply.price ?? 0);
  }

  /** Every change of the plate cells. */
  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  onPhotosChanged(files: PhotoFile[]): void {
    const s = this.state;
    s.photoFiles = files;
    for (const f of files) if (f.captured && !s.capturedFiles.includes(f)) s.capturedFiles.push(f);
  }

  /** The stored pictures that remain after one was removed. */
  setStoredPictures(list: BaseImgEntity[]): void {
    this.state.images = list;
    this.state.notifyListeners();
  }

  fields(): QualityFields {
    const s = this.state;
    return {
      product: s.product,
      price: s.priceController.text,
      adjust: s.adjustController.text,
      point: this.pointController.text,
      deduct: this.deductController.text,
      gross: s.weightGrossController.text,
    };
  }

  /**
   * "保存": one save at a time, packing and request, whatever the spinner does; a refused check or a failed
   * request frees it and keeps everything typed.
   */
  async save(): Promise<void> {
    if (!this.claim()) return;
    const release = () => this.release();
    const s = this.state;
    // Required photos count whether the picker is shown or not.
    if (s.images.length === 0 && s.photoFiles.length === 0 && configOn(s.config, 'priceNeedCamera')) {
      this.effects.toast('请先提交照片！');
      return release();
    }
    let photos: ImagesEntity[];
    try {
      photos = await this.effects.pack(s.photoFiles);
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const fields = this.fields();
    const refused = qualityCheck(fields);
    if (refused) {
      this.effects.toast(refused);
      return release();
    }
    const body = qualityBody(fields, {
      id: this.id,
      delayPrint: s.printType,
      kpFlag: s.kpFlag,
      zeroTare: s.zeroTare,
      carNo: s.carNo ?? '',
      priceMemo: s.priceMemoController.text,
      userName: s.userNameController.text,
      images: pricingImages(photos, s.images),
    });
    await this.p.price.UploadQualityPrice(body, release);
  }

  /** Saved: the page prints nothing itself; the server prints by `delayPrint`. */
  uploadSuc(): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.close();
    this.effects.fire(new OrderQualityEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
