// The checks and the body of a quality pricing, kept apart from any view so they can be tested as tables.
import { fieldNumber, lessPercent } from '@/common/base/purchase/purchase-ticket-rules';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseSaveOrderEntity, type ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import { CountUtils } from '@/common/util/count-utils';

/** The texts a pricing is checked on, as typed. */
export interface QualityFields {
  /** The product chosen, else the dictionary's only entry. */
  product: Items;
  price: string;
  adjust: string;
  /** 扣点, percent. */
  point: string;
  /** 扣重. */
  deduct: string;
  gross: string;
}

/** What is left of the gross after the percentage and the weight deducted; nothing is rounded. */
export function weightAfterDeductions(gross: number, point: number, deduct: number): number {
  let left = gross;
  if (point > 0) left = lessPercent(left, point);
  if (deduct > 0) left = CountUtils.subtract(left, deduct);
  return left;
}

/** The toast of the first check a pricing fails, in their fixed order; undefined when it passes. */
export function qualityCheck(f: QualityFields): string | undefined {
  const { product } = f;
  if ((product.code ?? '') === '') return '品类不能为空！';
  if (f.price === '') return '单价不能为空！';
  const price = fieldNumber(f.price);
  // The maximum counts only where the product has both bounds; a missing minimum is 0.
  if (product.priceMin != null && product.priceMax != null && price > product.priceMax) return '请输入正确的单价';
  if (price < (product.priceMin ?? 0)) return '请输入正确的单价';
  if (f.adjust !== '') {
    const adjust = fieldNumber(f.adjust);
    if (adjust > (product.adjustMax ?? 0)) return '请输入正确的调价';
    if (adjust < (product.adjustMin ?? 0)) return '请输入正确的调价';
  }
  if (!(weightAfterDeductions(fieldNumber(f.gross), fieldNumber(f.point), fieldNumber(f.deduct)) > 0))
    return '请输入正确的调整信息！';
  return undefined;
}

/** A stored picture's data as the save re-sends it: without its "data:" prefix. */
export function storedPictureData(data: string): string {
  const png = 'data:image/png;base64,';
  if (data.startsWith(png)) return data.slice(png.length);
  if (!data.startsWith('data:')) return data;
  const rest = data.slice('data:'.length).trim();
  // Another picture type's media type would otherwise travel inside the Base64 and spoil the picture.
  const typed = /^[\w.+-]+\/[\w.+-]+;base64,/.exec(rest);
  return typed ? rest.slice(typed[0].length) : rest;
}

/** The new photos first, then every stored picture that has data. */
export function pricingImages(photos: readonly ImagesEntity[], stored: readonly BaseImgEntity[]): ImagesEntity[] {
  const out = [...photos];
  for (const picture of stored) {
    const data = picture.data ?? '';
    if (data !== '') out.push({ data: storedPictureData(data), imageType: 1 });
  }
  return out;
}

/** Everything else a pricing sends beside the checked texts. */
export interface QualityExtras {
  /** The route's ticket id. */
  id: string;
  delayPrint: string;
  kpFlag: string;
  zeroTare: boolean;
  carNo: string;
  priceMemo: string;
  userName: string;
  images: ImagesEntity[];
}

/** The save body: only the keys a pricing sets; no weights, totals, status or payment. */
export function qualityBody(f: QualityFields, x: QualityExtras): BaseSaveOrderEntity {
  const body = BaseSaveOrderEntity.empty({
    id: x.id,
    delayPrint: x.delayPrint,
    price: fieldNumber(f.price),
    product: f.product.code ?? '',
    images: x.images,
    userName: x.userName,
    zeroTare: x.zeroTare,
    kpFlag: x.kpFlag,
  });
  // The pricing names these two otherwise than the hand-written forms.
  if (f.adjust !== '') body.adjustment = fieldNumber(f.adjust);
  if (x.carNo !== '') body.carNo = x.carNo;
  if (f.point !== '') body.deductPoint = fieldNumber(f.point);
  if (f.deduct !== '') body.deductWeight = fieldNumber(f.deduct);
  if (x.priceMemo !== '') body.priceMemo = x.priceMemo;
  return body;
}
