// What the bulk-goods outbound form does, apart from drawing: the fill from the load, the checked save with
// its body, the removal, each sent once, and the print after a save.
import type { ImagesPresenter } from '@/common/base/presenter/images-presenter';
import { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import { TextController } from '@/common/controls/text-controller';
import { OrderQualityEvent, OrderUpdateEvent, PrintOutOrderEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { readNumber, shortestText } from '@/common/util/number-text';
import type { OutrackBody, OutrackSavePagePresenter } from '@/features/outrack/presenter/outrack-save-page-presenter';
import type { OutrackEffects } from './outrack-save-form';
import type { UploadEntry } from './outrack-ticket-rules';

export interface BulkEffects extends OutrackEffects {
  /** The category grid, opened by itself for a ticket without category. */
  chooseProduct(items: Items[], selected: Items, onPick: (item: Items) => void): void;
}

export interface BulkPresenters {
  save: OutrackSavePagePresenter;
  images: ImagesPresenter;
}

/** Everything the bulk save reads, taken after the photos are packed. */
export interface BulkForm {
  id: string;
  config: BaseConfigEntity;
  organ: Items;
  product: Items;
  factory: Items;
  price: string;
  adjust: string;
  deductPoint: string;
  deductWeight: string;
  carNo: string;
  memo: string;
  noTare: boolean;
  /** New scene photos were picked on this page. */
  hasNewScenePhotos: boolean;
  images: UploadEntry[];
  photos: UploadEntry[];
}

export type BulkCheck = { ok: true; body: OutrackBody } | { ok: false; toast: string };

/** A number typed: 0 for a text that is none ("-", "."). */
const figure = (text: string): number => readNumber(text) ?? 0;

/** The checks in their order and the body they fill; an absent bound counts as 0. */
export function checkBulkSave(form: BulkForm): BulkCheck {
  const refuse = (toast: string): BulkCheck => ({ ok: false, toast });
  if (form.config.priceNeedCamera === true && !form.hasNewScenePhotos) return refuse('请先提交照片！');
  const body: OutrackBody = {};
  const organ = form.organ.code ?? '';
  if (organ === '') return refuse('请先选择部门！');
  body.organId = organ;
  const product = form.product.code ?? '';
  if (product === '') return refuse('品类不能为空！');
  body.product = product;
  const factory = form.factory.code ?? '';
  if (factory === '') return refuse('请先选择厂名！');
  body.factory = factory;
  if (form.price === '') return refuse('单价不能为空！');
  body.price = figure(form.price);
  if (form.adjust !== '') {
    const value = figure(form.adjust);
    if (value > (form.product.adjustMax ?? 0) || value < (form.product.adjustMin ?? 0))
      return refuse('请输入正确的调价');
    body.adjustment = value;
  }
  if (form.deductPoint !== '') body.deductPoint = figure(form.deductPoint);
  if (form.deductWeight !== '') body.weightDeduct = figure(form.deductWeight);
  if (form.carNo !== '') body.carNo = form.carNo;
  if (form.memo !== '') body.priceMemo = form.memo;
  body.noTare = form.noTare;
  body.id = form.id;
  body.images = form.images;
  body.photos = form.photos;
  return { ok: true, body };
}

type Action = 'save' | 'remove';

export class OutrackBulkForm {
  readonly state = new OutOrderSaveProvider();
  readonly memoController = new TextController();
  private presenters?: BulkPresenters;
  private busy = false;
  private action: Action = 'save';
  /** Set between a save and the reload that prints it; the first load never prints. */
  private reloadingForPrint = false;

  constructor(
    readonly id: string,
    private readonly effects: BulkEffects,
  ) {}

  attach(presenters: BulkPresenters): void {
    this.presenters = presenters;
  }

  private get p(): BulkPresenters {
    if (!this.presenters) throw new Error('OutrackBulkForm: presenters not attached');
    return this.presenters;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** Only a loading or loaded ticket is saved. */
  get canSave(): boolean {
    const status = this.state.orderDetailEntity.status ?? '';
    return status === '0' || status === '1';
  }

  get canRemove(): boolean {
    return this.state.config.canRemove === true;
  }

  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    const s = this.state;
    if (this.reloadingForPrint) {
      this.reloadingForPrint = false;
      const id = ticket.id ?? '0';
      if (id !== '' && id !== '0') this.effects.fire(new PrintOutOrderEvent([ticket], s.config));
      this.backPage();
      return;
    }
    s.customerNameController.text = ticket.customer ?? '';
    s.weightTareController.text = shortestText(ticket.weightTare ?? 0);
    s.weightGrossController.text = shortestText(ticket.weightGross ?? 0);
    s.weightNetController.text = shortestText(ticket.weightNet ?? 0);
    s.totalController.text = shortestText(ticket.total ?? 0);
    s.orderDetailEntity = ticket;
    const product = ticket.product ?? '';
    if (product !== '')
      s.setOutclass({ code: product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    if (config) s.setPageConfig(config);
    s.setImages(BaseOutOrderDetailEntity.getImages(ticket));
    s.setPhotos(BaseOutOrderDetailEntity.getPhotos(ticket));
    s.deductPointController.text = shortestText(ticket.deductPoint ?? 0);
    s.weightDeductController.text = shortestText(ticket.weightDeduct ?? 0);
    s.adjustController.text = (ticket.adjustment ?? 0) === 0 ? '' : shortestText(ticket.adjustment!);
    // The whole plate is kept for the save; the cells show what fits.
    s.carNo = ticket.carNo ?? '';
    s.keyboardController.plateNumber = s.carNo.slice(0, 8);
    s.setZerotarePrint(ticket.noTare ?? false);
    s.setOrgan({ code: String(ticket.organId ?? 0), name: ticket.organName ?? '' });
    if (ticket.factory) s.setFactory({ code: ticket.factory, name: ticket.factoryText ?? '' });
    void this.p.images.getOutrackImages(ticket.id ?? '0');
    if (product === '') this.effects.chooseProduct(s.outclassDir, s.product, (item) => s.setOutclass({ ...item }));
  }

  getImages(groups: BaseImgEntity[]): void {
    this.state.setOtherImages(groups);
  }

  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  onImagesChanged(files: PhotoFile[], fromCamera: boolean): void {
    const s = this.state;
    s.photoFiles = files;
    if (fromCamera && files.length > 0) s.capturedFiles.push(files[files.length - 1]);
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    const s = this.state;
    s.docFiles = files;
    if (fromCamera && files.length > 0) s.docCapturedFiles.push(files[files.length - 1]);
  }

  private async packed(files: readonly PhotoFile[], kept: readonly BaseImgEntity[]): Promise<UploadEntry[]> {
    const out = await this.effects.pack(files);
    for (const image of kept) if (image.data) out.push({ data: image.data, imageType: 1 });
    return out;
  }

  /** "保存": one save at a time, whatever the spinner does; a refusal or a failed request frees it again. */
  async save(): Promise<void> {
    if (this.busy || !this.canSave) return;
    const s = this.state;
    this.busy = true;
    this.action = 'save';
    const release = () => {
      this.busy = false;
    };
    let images: UploadEntry[];
    let photos: UploadEntry[];
    try {
      images = await this.packed(s.photoFiles, s.images);
      photos = await this.packed(s.docFiles, s.photos);
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const result = checkBulkSave({
      id: this.id,
      config: s.config,
      organ: s.organ,
      product: s.product,
      factory: s.factory,
      price: s.priceController.text,
      adjust: s.adjustController.text,
      deductPoint: s.deductPointController.text,
      deductWeight: s.weightDeductController.text,
      carNo: s.carNo ?? '',
      memo: this.memoController.text,
      noTare: s.noTare,
      hasNewScenePhotos: s.photoFiles.length > 0,
      images,
      photos,
    });
    if (!result.ok) {
      this.effects.toast(result.toast);
      return release();
    }
    await this.p.save.savePiece(result.body, release);
  }

  /** The removal dialog's "确定". */
  async remove(memo: string): Promise<void> {
    if (this.busy || !this.canRemove) return;
    this.busy = true;
    this.action = 'remove';
    await this.p.save.cancelOutrack(this.id, memo, () => {
      this.busy = false;
    });
  }

  uploadSuc(answer: BaseSaveOutOrderEntity | undefined): void {
    const s = this.state;
    void this.effects.deleteCaptured([...s.capturedFiles, ...s.docCapturedFiles]);
    const id = answer?.id ?? '';
    // A removed ticket is revoked, and a revoked ticket is not printed.
    if (s.printStatus === 1 && this.action === 'save' && id !== '') {
      this.reloadingForPrint = true;
      // The ticket is saved whatever the reload does: without it, close as after any save.
      const unprinted = () => {
        this.reloadingForPrint = false;
        this.backPage();
      };
      void this.p.save.getPurchaseDetail(id, { onError: unprinted, onEmpty: unprinted });
      return;
    }
    this.backPage();
  }

  private backPage(): void {
    this.effects.fire(new OrderUpdateEvent());
    this.effects.fire(new OrderQualityEvent());
    this.effects.close();
  }

  dispose(): void {
    this.state.dispose();
  }
}
