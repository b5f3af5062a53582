// What the piecework outbound form does, apart from drawing: filling from the load, the amount, the
// checked save and the removal, each sent once, and what follows them.
import { checkPieceFigures, pieceTotal, type PieceFigures } from '@/common/base/purchase/piece-amount';
import { PieceTicketForm } from '@/common/base/purchase/piece-ticket-form';
import type { FormEffects } from '@/common/base/purchase/purchase-ticket-form';
import { fieldNumber } from '@/common/base/purchase/purchase-ticket-rules';
import { OutOrderSaveProvider } from '@/common/base/provider/out-order-save-provider';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { shortestText } from '@/common/util/number-text';
import { figureJson } from '@/common/util/count-utils';
import type { OutPieceworkSavePagePresenter } from '@/features/piece/presenter/out-piecework-save-page-presenter';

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
  /**
   * Undefined when no config has been received.
   */
  config: BaseConfigEntity | undefined;
}

export type OutPieceworkCheck = { ok: true; body: Record<string, unknown> } | { ok: false; toast: string };

/** The six checks in their order (the first failure is the one toast), then the body in its key order. */
export function checkOutPieceworkSave(f: OutPieceworkFields): OutPieceworkCheck {
  const refuse = (toast: string): OutPieceworkCheck => ({ ok: false, toast });
  if ((f.organ.code ?? '') === '') return refuse('请先选择部门！');
  if ((f.product.code ?? '') === '') return refuse('品类不能为空！');
  if (f.outDay === '') return refuse('请选择出库时间！');
  // The last three checks, on pieces, price and the adjusted amount, live in the shared helper;
  // its refusal already has the shape returned here.
  const figures = checkPieceFigures(f);
  if (!figures.ok) return figures;
  // Keys are added in the order they are to be sent, so moving a line below changes the body's
  // order.
  const body: Record<string, unknown> = {
    organId: f.organ.code,
    customer: f.customer,
    contact: f.contact,
    product: f.product.code,
  };
  if (f.carNo !== '') body.carNo = f.carNo;
  body.outDay = f.outDay;
  body.pieces = fieldNumber(f.pieces);
  // Empty and zero differ: '' leaves the key out, while '0' sends 0. A loaded ticket without a
  // weight shows '0' and so sends it.
  if (f.weight !== '') body.weight = fieldNumber(f.weight);
  // The price sent is the number the checks used.
  body.price = fieldNumber(f.price);
  if (f.images.length > 0) body.images = f.images;
  body.id = f.id;
  if (f.memo !== '') body.memo = f.memo;
  // Built from the raw amount the checks produced, so the total cannot drift from what was
  // checked: 2 pieces at 3.5 with adjustment 10 send 17.
  body.total = figureJson(pieceTotal(figures.raw, f.config));
  return { ok: true, body };
}

/**
 * Tests the shape at the start and has no end anchor, so '2026-02-03 10:00:00' matches and is then
 * cut to its first ten characters. It does not check that the month or day exists.
 */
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

export class OutPieceworkSaveForm extends PieceTicketForm<
  OutOrderSaveProvider,
  OutPieceworkPresenters,
  Record<string, unknown>
> {
  constructor(id: string, effects: FormEffects) {
    super('OutPieceworkSaveForm', id, new OutOrderSaveProvider(), effects);
    // An existing ticket registers how to fetch its record and how to show a message about it. The
    // presenters are attached after construction, so `this.p` is read inside the function and not
    // here.
    if (!this.isNew)
      this.editsRecord(
        '计件出库',
        () => this.p.save.getOutPieceworkDetail(),
        (text) => this.effects.toast(text),
      );
  }

  /**
   * Fills the form from a loaded ticket, for a new one as well as an edit. A new ticket takes
   * config, site, plate, customer, contact and adjustment, but its pieces, weight and day stay as
   * they were.
   */
  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void {
    this.recordLoaded();
    const s = this.state;
    if (config) s.setPageConfig(config);
    s.orderDetailEntity = ticket;
    // A ticket without a category code leaves the current category untouched.
    if ((ticket.product ?? '') !== '')
      s.setProduct2({ code: ticket.product, name: ticket.productText ?? '', price: shortestText(ticket.price ?? 0) });
    s.carNo = ticket.carNo ?? '';
    if (this.isNew) s.keyboardController.plateNumber = s.carNo;
    // The ticket holds the site id as a number, while the form's items use text codes, hence 2
    // becomes '2'. Without an id the current site stays.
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
    // Comes last because the preview is worked out from the fields filled above.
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

  changeweightNetView(): void {
    this.state.setWeightNetTotalPieces(this.amountPreview());
  }

  protected showAmount(): void {
    this.changeweightNetView();
  }

  /**
   * Takes a copy of the current field texts for the pure check. `figures()` supplies pieces, price
   * and adjustment, and the images arrive ready to send.
   */
  protected check(images: ImagesEntity[]): OutPieceworkCheck {
    const s = this.state;
    return checkOutPieceworkSave({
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
  }

  /**
   * `release` is handed on, not called here: the presenter runs it once the request has settled,
   * which lets the form send again after a failure.
   */
  protected send(body: Record<string, unknown>, release: () => void): Promise<void> {
    return this.p.save.savePiece(body, release);
  }

  /** The reason dialog's "确定": sent once, the reason as typed. */
  async remove(memo: string): Promise<void> {
    // The claim fails while another send is open, so a second tap ends here without a request. It
    // is given back when the removal settles, whether it succeeded or not.
    if (!this.claim()) return;
    await this.p.save.cancelOrder(this.id, memo, () => this.release());
  }
}
