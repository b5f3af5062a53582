// What the bulk-goods outbound form does, apart from drawing: the fill from the load, the checked save with
// its body, the removal, each sent once, and the print after a save.
import { TextController } from '@/common/controls/text-controller';
import { OrderQualityEvent, OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import { firstBelowZero } from '@/common/util/below-zero';
import { readNumber, shortestText } from '@/common/util/number-text';
import type { OutrackBody } from '@/features/outrack/presenter/outrack-save-page-presenter';
import { OutrackFormCore, type OutrackEffects } from './outrack-form-core';
import type { OutrackCheck, UploadEntry } from './outrack-ticket-rules';

export interface BulkEffects extends OutrackEffects {
  /** The category grid, opened by itself for a ticket without category. */
  chooseProduct(items: Items[], selected: Items, onPick: (item: Items) => void): void;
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

/** A number typed: 0 for a text that is none ("-", "."). */
const figure = (text: string): number => readNumber(text) ?? 0;

/** The checks in their order and the body they fill; an absent bound counts as 0. */
export function checkBulkSave(form: BulkForm): OutrackCheck {
  const refuse = (toast: string): OutrackCheck => ({ ok: false, toast });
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
  // After the form's own checks: a weight below 0 is impossible.
  const impossible = firstBelowZero([['扣重', figure(form.deductWeight)]]);
  if (impossible) return refuse(impossible);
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

export class OutrackBulkForm extends OutrackFormCore<BulkEffects, Action> {
  readonly memoController = new TextController();
  protected action: Action = 'save';

  /** Only a loading or loaded ticket is saved. */
  get canSave(): boolean {
    const status = this.state.orderDetailEntity.status ?? '';
    return status === '0' || status === '1';
  }

  get canRemove(): boolean {
    return this.state.config.canRemove === true;
  }

  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    if (this.printedReload(ticket)) return;
    this.recordLoaded();
    const s = this.state;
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

  async save(): Promise<void> {
    const s = this.state;
    await this.sendSave(this.canSave, 'save', (packed) =>
      checkBulkSave({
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
        ...packed,
      }),
    );
  }

  /** The removal dialog's "确定". */
  async remove(memo: string): Promise<void> {
    await this.sendRemoval(this.canRemove, 'remove', memo);
  }

  uploadSuc(answer: BaseSaveOutOrderEntity | undefined): void {
    const id = answer?.id ?? '';
    // A removed ticket is revoked, and a revoked ticket is not printed.
    this.afterWrite(this.action === 'save' && id !== '' ? id : undefined);
  }

  protected finish(): void {
    this.effects.fire(new OrderUpdateEvent());
    this.effects.fire(new OrderQualityEvent());
    this.effects.close();
  }
}
