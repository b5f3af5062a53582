// What the bulk-goods pricing form does, apart from drawing: filling from the load, the category choice,
// the checked save and the void, each sent once, and what follows them.
import type { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OrderSavePageProvider } from '@/common/base/provider/order-save-page-provider';
import { TextController } from '@/common/controls/text-controller';
import { PageForm } from '@/common/mvp/page-form';
import { OrderQualityEvent, OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOrderDetailEntity, type BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseSaveOrderEntity, type ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { readNumber, shortestText } from '@/common/util/number-text';
import type { OutPieceSavePagePresenter } from '@/features/maintain/presenter/out-piece-save-page-presenter';

const DONE = '4';

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface OutPieceEffects {
  toast(text: string): void;
  fire(event: object): void;
  /** Closes this form's page. */
  close(): void;
  pack(files: readonly PhotoFile[]): Promise<ImagesEntity[]>;
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
  /** The category grid, opened by itself for a ticket without category. */
  chooseProduct(items: Items[], selected: Items, onPick: (item: Items) => void): void;
  /** Asks before the void; `onConfirm` runs once the question has closed. */
  confirmVoid(ticket: BaseOrderDetailEntity, onConfirm: () => void): void;
}

export interface OutPiecePresenters {
  save: OutPieceSavePagePresenter;
  images: ImagesPresenter;
}

/** A loaded figure as a field's text; 0 or none leaves the field empty. */
const unlessZero = (value: number | undefined): string =>
  value === undefined || value === 0 ? '' : shortestText(value);

export class OutPieceSaveForm extends PageForm<OutPiecePresenters> {
  readonly state = new OrderSavePageProvider();
  readonly deductPointController = new TextController();
  readonly deductWeightController = new TextController();
  readonly memoController = new TextController();

  /** The id the form was opened with travels in the save and the void, not the loaded one. */
  constructor(
    readonly id: string,
    private readonly effects: OutPieceEffects,
  ) {
    super('OutPieceSaveForm');
    this.editsRecord(
      '散货单',
      () => this.p.save.getOutPieceDetail(),
      (text) => this.effects.toast(text),
    );
  }

  /** Only a loaded ticket that is not done can be saved or voided. */
  get canChange(): boolean {
    const status = this.state.orderDetailEntity.status ?? '';
    return status !== '' && status !== DONE;
  }

  getOrderDetailSuc(ticket: BaseOrderDetailEntity, config: BaseConfigEntity): void {
    this.recordLoaded();
    const s = this.state;
    s.setPageConfig(config);
    const E = BaseOrderDetailEntity;
    s.userNameController.text = ticket.customer ?? '';
    s.weightTareController.text = shortestText(ticket.weightTare ?? 0);
    s.weightGrossController.text = shortestText(E.getWeightGross(ticket));
    s.weightNetController.text = shortestText(ticket.weightNet ?? 0);
    s.totalController.text = shortestText(ticket.total ?? 0);
    s.orderDetailEntity = ticket;
    const product = ticket.product ?? '';
    if (product !== '')
      s.setProduct({ code: product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    s.adjustController.text = unlessZero(ticket.adjustment);
    this.deductPointController.text = unlessZero(E.getDeductPoint(ticket));
    this.deductWeightController.text = unlessZero(ticket.deductWeight);
    // The whole plate is kept for the save; the cells show what fits.
    s.carNo = ticket.carNo ?? '';
    s.keyboardController.plateNumber = s.carNo;
    s.setZerotarePrint(ticket.zeroTare ?? false);
    void this.p.images.getImages(ticket.id ?? '0');
    if (product === '') this.effects.chooseProduct(s.productDir, s.product, (item) => this.setProduct(item));
  }

  getImages(groups: BaseImgEntity[]): void {
    this.state.setOtherImages(groups);
  }

  /** A category picked by hand: its own price and ranges; the history price is no longer the ticket's. */
  setProduct(item: Items): void {
    this.state.setProduct(item);
    this.state.setHisPrice('', 0);
  }

  /** A plate typed in the cells replaces the whole loaded one. */
  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    this.state.photoFiles = files;
    if (fromCamera && files.length > 0) this.state.capturedFiles.push(files[files.length - 1]);
  }

  /** The first refusal's toast, or undefined when the form may be sent. */
  private refusal(): string | undefined {
    const s = this.state;
    if (s.config.priceNeedCamera === true && s.photoFiles.length === 0) return '请先提交照片！';
    const product = s.product;
    if ((product.code ?? '') === '') return '品类不能为空！';
    if (s.priceController.text === '') return '单价不能为空！';
    const adjust = s.adjustController.text;
    if (adjust !== '') {
      // A text that is no number is no correct adjustment either.
      const value = readNumber(adjust);
      if (value === undefined || value > (product.adjustMax ?? 0) || value < (product.adjustMin ?? 0))
        return '请输入正确的调价';
    }
    return undefined;
  }

  private body(images: ImagesEntity[]): BaseSaveOrderEntity {
    const s = this.state;
    // An entry that is no number (a lone "-" or ".") counts as 0, as the price does.
    const figure = (text: string): number | undefined => (text === '' ? undefined : (readNumber(text) ?? 0));
    return BaseSaveOrderEntity.empty({
      id: this.id,
      userName: s.userNameController.text,
      product: s.product.code ?? '',
      price: readNumber(s.priceController.text) ?? 0,
      adjustment: figure(s.adjustController.text),
      deductPoint: figure(this.deductPointController.text),
      deductWeight: figure(this.deductWeightController.text),
      carNo: s.carNo ? s.carNo : undefined,
      priceMemo: this.memoController.text !== '' ? this.memoController.text : undefined,
      delayPrint: s.printType,
      images,
      zeroTare: s.zeroTare,
    });
  }

  /** "保存": checked, then sent once; a refusal or a failure keeps what was typed and frees the button. */
  async save(): Promise<void> {
    if (!this.mayWrite() || !this.canChange) return;
    const refusal = this.refusal();
    if (refusal) {
      this.effects.toast(refusal);
      return;
    }
    if (!this.claim()) return;
    const release = () => this.release();
    let images: ImagesEntity[];
    try {
      images = await this.effects.pack(this.state.photoFiles);
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    await this.p.save.savePiece(this.body(images), release);
  }

  /** "作废": asked first, then sent once. */
  voidTicket(): void {
    if (this.isBusy || !this.canChange) return;
    this.effects.confirmVoid(this.state.orderDetailEntity, () => {
      if (!this.claim()) return;
      void this.p.save.cancelPiece(this.id, () => this.release());
    });
  }

  /** After a save or a void: back to the list, which reloads, as does the to-price tab. */
  uploadSuc(): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.close();
    this.effects.fire(new OrderQualityEvent());
    this.effects.fire(new OrderUpdateEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
