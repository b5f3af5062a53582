// What the piecework outbound form does, apart from drawing: filling from the load, the amount, the
// checked save and the removal, each sent once, and what follows them.
import { pieceAmountPreview, pieceRaw, pieceTotal, type PieceFigures } from '@/common/base/purchase/piece-amount';
import { fieldNumber } from '@/common/base/purchase/purchase-ticket-rules';
import { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import { OrderUpdateEvent } from '@/common/event/events';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { shortestText } from '@/common/util/number-text';
import type { OutPieceworkSavePagePresenter } from '@/features/piece/presenter/out-piecework-save-page-presenter';

/** What the form does to the world; the page hands in the real ones, tests fakes. */
export interface OutPieceworkEffects {
  toast(text: string): void;
  fire(event: object): void;
  close(): void;
  pack(files: readonly PhotoFile[]): Promise<ImagesEntity[]>;
  deleteCaptured(files: readonly PhotoFile[]): Promise<void>;
}

/** Everything the save reads, taken when "保存" is tapped. */
export interface OutPieceworkFields extends PieceFigures {
  id: string;
  organ: Items;
  customer: string;
  contact: string;
  product: Items;
  carNo: string;
  outDay: string;
  weight: string;
  memo: string;
  images: ImagesEntity[];
  config: BaseConfigEntity | undefined;
}

export type OutPieceworkCheck = { ok: true; body: Record<string, unknown> } | { ok: false; toast: string };

/** The six checks in their order (the first failure is the one toast), then the body in its key order. */
export function checkOutPieceworkSave(f: OutPieceworkFields): OutPieceworkCheck {
  const refuse = (toast: string): OutPieceworkCheck => ({ ok: false, toast });
  if ((f.organ.code ?? '') === '') return refuse('请先选择部门！');
  if ((f.product.code ?? '') === '') return refuse('品类不能为空！');
  if (f.outDay === '') return refuse('请选择出库时间！');
  if (!(fieldNumber(f.pieces) > 0)) return refuse('数量不能为空！');
  if (f.price === '') return refuse('单价不能为空！');
  const raw = pieceRaw(f);
  if (raw <= 0) return refuse('请输入正确的调整信息！');
  const body: Record<string, unknown> = {
    organId: f.organ.code,
    customer: f.customer,
    contact: f.contact,
    product: f.product.code,
  };
  if (f.carNo !== '') body.carNo = f.carNo;
  body.outDay = f.outDay;
  body.pieces = fieldNumber(f.pieces);
  if (f.weight !== '') body.weight = fieldNumber(f.weight);
  // The price sent is the number the checks used.
  body.price = fieldNumber(f.price);
  if (f.images.length > 0) body.images = f.images;
  body.id = f.id;
  if (f.memo !== '') body.memo = f.memo;
  body.total = pieceTotal(raw, f.config);
  return { ok: true, body };
}

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** An edited ticket keeps its day: its out day, else the day of its time, else today. */
export function loadedOutDay(ticket: BaseOutOrderDetailEntity): string {
  const outDay = ticket.outDay ?? '';
  if (DAY.test(outDay)) return outDay.slice(0, 10);
  const pcTime = ticket.pcTime ?? '';
  if (DAY.test(pcTime)) return pcTime.slice(0, 10);
  return MyDateUtils.today();
}

export interface OutPieceworkPresenters {
  save: OutPieceworkSavePagePresenter;
}

export class OutPieceworkSaveForm {
  readonly state = new OutOrderSaveProvider();
  readonly isNew: boolean;
  private presenters?: OutPieceworkPresenters;
  /** A save or removal is on its way: the spinner alone does not stop a second one (the back key closes it). */
  private busy = false;

  constructor(
    readonly id: string,
    private readonly effects: OutPieceworkEffects,
  ) {
    this.isNew = id === '0';
    const s = this.state;
    for (const c of [s.piecesController, s.priceController, s.adjustController])
      c.subscribe(() => this.changeweightNetView());
  }

  attach(presenters: OutPieceworkPresenters): void {
    this.presenters = presenters;
  }

  private get p(): OutPieceworkPresenters {
    if (!this.presenters) throw new Error('OutPieceworkSaveForm: presenters not attached');
    return this.presenters;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    const s = this.state;
    if (config) s.setPageConfig(config);
    s.orderDetailEntity = ticket;
    if ((ticket.product ?? '') !== '')
      s.setProduct2({ code: ticket.product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    s.carNo = ticket.carNo ?? '';
    if (this.isNew) s.keyboardController.plateNumber = s.carNo;
    if (ticket.organId !== undefined) s.setOrgan({ code: String(ticket.organId), name: ticket.organName ?? '' });
    s.adjustController.text = shortestText(ticket.totalAdjust ?? 0);
    s.customerController.text = ticket.customer ?? '';
    s.contactController.text = ticket.contact ?? '';
    if (!this.isNew) {
      s.piecesController.text = shortestText(ticket.pieces ?? 0);
      s.weightController.text = shortestText(ticket.weight ?? 0);
      s.priceController.text = shortestText(ticket.price ?? 0);
      s.setQueryDay(loadedOutDay(ticket));
    }
    this.changeweightNetView();
  }

  setOrgan(organ: Items): void {
    this.state.setOrgan(organ);
  }

  setProduct(item: Items): void {
    this.state.setProduct2(item);
  }

  /** A plate typed in the cells replaces the loaded one. */
  setPlate(plate: string): void {
    this.state.carNo = plate;
  }

  setOutDay(day: string): void {
    this.state.setQueryDay(day);
  }

  onPhotosChanged(files: PhotoFile[], fromCamera: boolean): void {
    this.state.photoFiles = files;
    if (fromCamera && files.length > 0) this.state.capturedFiles.push(files[files.length - 1]);
  }

  private figures(): PieceFigures {
    const s = this.state;
    return { pieces: s.piecesController.text, price: s.priceController.text, adjust: s.adjustController.text };
  }

  changeweightNetView(): void {
    this.state.setWeightNetTotalPieces(pieceAmountPreview(this.figures(), this.state.config));
  }

  /** "保存": the photos are packed, the form checked, then sent once; a refusal or failure keeps everything. */
  async save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const release = () => {
      this.busy = false;
    };
    const s = this.state;
    let images: ImagesEntity[];
    try {
      images = this.isNew ? await this.effects.pack(s.photoFiles) : [];
    } catch {
      this.effects.toast('照片读取失败');
      return release();
    }
    const result = checkOutPieceworkSave({
      ...this.figures(),
      id: this.id,
      organ: s.organ,
      customer: s.customerController.text,
      contact: s.contactController.text,
      product: s.product,
      carNo: s.carNo ?? '',
      outDay: s.queryDay,
      weight: s.weightController.text,
      memo: s.memoController.text,
      images,
      config: s.config,
    });
    if (!result.ok) {
      this.effects.toast(result.toast);
      return release();
    }
    await this.p.save.savePiece(result.body, release);
  }

  /** The reason dialog's "确定": sent once, the reason as typed. */
  async remove(memo: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    await this.p.save.cancelOrder(this.id, memo, () => {
      this.busy = false;
    });
  }

  uploadSuc(): void {
    void this.effects.deleteCaptured(this.state.capturedFiles);
    this.effects.close();
    this.effects.fire(new OrderUpdateEvent());
  }

  dispose(): void {
    this.state.dispose();
  }
}
