// The save checks of the piecework entry form, kept apart from any view so they can be tested as a table.
import { checkPieceFigures, pieceTotal } from '@/common/base/purchase/piece-amount';
import type { ExactFigures } from '@/common/base/purchase/purchase-save-presenter';
import { fieldNumber } from '@/common/base/purchase/purchase-ticket-rules';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseSaveOrderEntity, type ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { firstBelowZero } from '@/common/util/below-zero';

/** Everything a save reads of the form, taken when "保存" is tapped. */
export interface PieceForm {
  /** The page argument: "0" for a new entry. */
  id: string;
  /** The department chosen, else the user's. */
  organ: Items;
  cardNo: string;
  customer: CustomerEntity | undefined;
  product: Items;
  carNo: string;
  pcTime: string;
  pieces: string;
  weight: string;
  price: string;
  adjust: string;
  memo: string;
  payStatus: number;
  payType: Items;
  payMethod: Items;
  orderStatus: number;
  images: ImagesEntity[];
  config: BaseConfigEntity | undefined;
}

export type PieceCheck = { ok: true; body: BaseSaveOrderEntity; exact: ExactFigures } | { ok: false; toast: string };

const code = (item: Items | undefined): string => item?.code ?? '';

/**
 * The eleven checks in their fixed order (the first failure is the one toast), and the body they fill.
 * An absent bound counts as 0, so a category without a maximum takes only the price 0.
 */
export function checkPieceSave(f: PieceForm): PieceCheck {
  const refuse = (toast: string): PieceCheck => ({ ok: false, toast });
  const isNew = f.id === '0';
  if (code(f.organ) === '') return refuse('请先选择部门！');
  if (f.cardNo === '') return refuse('请输入卡号！');
  if (!f.customer || (f.customer.customer ?? '') === '') return refuse('请先通过卡号查询！');
  if (code(f.product) === '') return refuse('品类不能为空！');
  if (f.pcTime === '') return refuse('请选择收货时间！');
  const pieces = fieldNumber(f.pieces);
  const price = fieldNumber(f.price);
  const adjust = fieldNumber(f.adjust);
  const figures = checkPieceFigures(f, () => {
    if (price > (f.product.priceMax ?? 0) || price < (f.product.priceMin ?? 0)) return '请输入正确的单价';
    if (f.adjust !== '' && (adjust > (f.product.adjustMax ?? 0) || adjust < (f.product.adjustMin ?? 0)))
      return '请输入正确的调价';
    if (isNew && code(f.payMethod) === '') return '请先选择付款方式！';
    if (isNew && code(f.payType) === '') return '请先选择支付途径！';
    return undefined;
  });
  if (!figures.ok) return figures;
  const raw = figures.raw;
  // After the form's own checks: a weight below 0 is impossible.
  const impossible = firstBelowZero([['重量', fieldNumber(f.weight)]]);
  if (impossible) return refuse(impossible);

  const total = pieceTotal(raw, f.config);
  const body = BaseSaveOrderEntity.empty({
    id: f.id,
    status: isNew ? '4' : String(f.orderStatus),
    organId: code(f.organ),
    cardNo: f.cardNo,
    userId: f.customer.userId ?? '',
    customer: f.customer.customer,
    product: code(f.product),
    pcTime: f.pcTime,
    pieces,
    price,
    total: total.toDouble(),
  });
  if (f.carNo !== '') body.carNo = f.carNo;
  if (f.weight !== '') body.weight = fieldNumber(f.weight);
  if (f.adjust !== '') body.totalAdjust = adjust;
  if (isNew) {
    body.payStatus = String(f.payStatus);
    body.payMethod = code(f.payMethod);
    body.payType = code(f.payType);
  }
  if (f.images.length > 0) body.images = f.images;
  if (f.memo !== '') body.memo = f.memo;
  return { ok: true, body, exact: { total } };
}
