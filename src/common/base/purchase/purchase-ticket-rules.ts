// The arithmetic and the save checks of the purchase ticket forms (manual and mobile), kept apart from
// any view so they can be tested as tables.
import {
  configOn,
  getConfigText,
  getWeightUnit,
  type BaseConfigEntity,
} from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { BaseSaveOrderEntity, type ImagesEntity } from '@/common/generated/json/base-save-order-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { firstBelowZero } from '@/common/util/below-zero';
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { readNumber } from '@/common/util/number-text';
import type { ExactFigures } from './purchase-save-presenter';

/** 支付途径: on the spot always, the head office when the configuration allows it. */
export function payTypeChoices(config: BaseConfigEntity | undefined): Items[] {
  const list: Items[] = [{ code: '1', name: '现场支付' }];
  if (configOn(config, 'sumPay')) list.push({ code: '3', name: '总店支付' });
  return list;
}

/** 付款方式: cash always, then the methods the configuration switches on, in this order. */
export function payMethodChoices(config: BaseConfigEntity | undefined): Items[] {
  const list: Items[] = [{ code: '0', name: '现金支付' }];
  if (configOn(config, 'tran')) list.push({ code: '1', name: '转账支付' });
  if (configOn(config, 'weixin')) list.push({ code: '2', name: '微信支付' });
  if (configOn(config, 'aliPay')) list.push({ code: '3', name: '支付宝支付' });
  return list;
}

/** A field's number: 0 for anything that does not read as one ("", "-", "."), never NaN. */
export const fieldNumber = (text: string): number => readNumber(text) ?? 0;

/** The texts of the six number fields, as typed. */
export interface WeighFields {
  gross: string;
  tare: string;
  price: string;
  /** 扣点, percent. */
  point: string;
  /** 扣重. */
  deduct: string;
  adjust: string;
}

/** The value less `percent` per cent, exact: 1000 less 6.9 is 931, where a binary 0.931 gives 930.99. */
export function lessPercent(value: number, percent: number): number {
  return CountUtils.multiplyDec(value, CountUtils.subtract(100, percent)).shift(-2).toDouble();
}

const ZERO = Decimal.zero;

/** Gross less tare, less the percentage and the weight deducted when they are positive, cut to the unit's decimals. */
function cutNet(fields: WeighFields, unit: string): Decimal {
  const deduct = CountUtils.fieldDec(fields.deduct);
  const scale = CountUtils.fieldDec(fields.gross).subtract(CountUtils.fieldDec(fields.tare));
  let net = CountUtils.lessPercentDec(scale, CountUtils.fieldDec(fields.point));
  if (deduct.greaterThan(ZERO)) net = net.subtract(deduct);
  return CountUtils.formartWeightDec(unit, net);
}

/** The amount before rounding: adjustment plus net × price, cut to 4 decimals. */
function rawAmount(net: Decimal, fields: WeighFields): Decimal {
  const sum = CountUtils.fieldDec(fields.adjust).add(net.multiply(CountUtils.fieldDec(fields.price)));
  return CountUtils.formartDec(sum, { postion: 4 });
}

/**
 * What the form shows while the user types. Only here is the net weight brought to `weightNetDecimal`,
 * and the amount is shown only for a positive price; gross below tare shows 0 and 0.
 */
export function shownNetAndAmount(
  fields: WeighFields,
  config: BaseConfigEntity | undefined,
): { net: Decimal; amount: Decimal } {
  const gross = CountUtils.fieldDec(fields.gross);
  const tare = CountUtils.fieldDec(fields.tare);
  if (gross.lessThan(ZERO) || tare.lessThan(ZERO) || gross.lessThan(tare)) return { net: ZERO, amount: ZERO };
  const unit = getWeightUnit(config);
  const net = CountUtils.countWeightDec(getConfigText(config, 'weightNetDecimal'), unit, cutNet(fields, unit));
  if (!CountUtils.fieldDec(fields.price).greaterThan(ZERO)) return { net, amount: ZERO };
  const amount = CountUtils.countTotalDec(getConfigText(config, 'decimalMode'), rawAmount(net, fields));
  return { net, amount };
}

/** What a save stores: the net only cut (no net rounding code), the amount computed at any price. */
export function storedNetAndTotal(
  fields: WeighFields,
  config: BaseConfigEntity | undefined,
): { net: Decimal; raw: Decimal; total: Decimal } {
  const net = cutNet(fields, getWeightUnit(config));
  const raw = rawAmount(net, fields);
  return { net, raw, total: CountUtils.countTotalDec(getConfigText(config, 'decimalMode'), raw) };
}

export type PhotoKey = 'images' | 'grossImages' | 'tareImages' | 'faceImages';

/** Everything a save reads of the form, taken when "保存" is tapped. */
export interface TicketForm extends WeighFields {
  /** The page argument: "0" for a new ticket. */
  id: string;
  /** The department chosen, else the user's. */
  organ: Items;
  cardNo: string;
  customer: CustomerEntity | undefined;
  tradeDay: string;
  /** The stored entry and exit times, seconds included. */
  inTime: string;
  outTime: string;
  priceMemo: string;
  memo: string;
  carNo: string;
  /** The product chosen, else the dictionary's only entry. */
  product: Items;
  company: Items;
  payStatus: number;
  payType: Items;
  payMethod: Items;
  /** The loaded ticket's status, as a whole number. */
  orderStatus: number;
  config: BaseConfigEntity | undefined;
  /** The packed photos of each photo key of the form. */
  photos: Partial<Record<PhotoKey, ImagesEntity[]>>;
}

export type SaveCheck = { ok: true; body: BaseSaveOrderEntity; exact: ExactFigures } | { ok: false; toast: string };

const code = (item: Items | undefined): string => item?.code ?? '';

/**
 * The checks of a save in their fixed order (the first failure is the one toast), and the body
 * they fill as they pass. Keys the form does not set stay null.
 */
export function checkSave(form: TicketForm): SaveCheck {
  const refuse = (toast: string): SaveCheck => ({ ok: false, toast });
  const isNew = form.id === '0';
  const onlyWeight = configOn(form.config, 'onlyWeight');
  const body = BaseSaveOrderEntity.empty({ id: form.id, status: isNew ? '4' : String(form.orderStatus) });

  if (code(form.organ) === '') return refuse('请先选择部门！');
  body.organId = code(form.organ);
  if (code(form.company) !== '') body.company = code(form.company);
  if (form.cardNo === '') return refuse('请输入卡号！');
  body.cardNo = form.cardNo;
  if (!form.customer) return refuse('请先通过卡号查询！');
  if ((form.customer.customer ?? '') === '') return refuse('请先通过卡号查询！');
  body.userId = form.customer.userId ?? '';
  body.customer = form.customer.customer;
  if (form.carNo !== '') body.carNo = form.carNo;
  if (form.tradeDay === '') return refuse('请选择交易日期！');
  body.tradeDay = form.tradeDay;
  if (form.inTime === '') return refuse('请选择进场时间！');
  if (form.outTime === '') return refuse('请选择出场时间！');
  body.inTime = form.inTime;
  body.outTime = form.outTime;
  if (form.gross === '') return refuse('毛重不能为空！');
  if (form.tare === '') return refuse('皮重不能为空！');
  const gross = fieldNumber(form.gross);
  const tare = fieldNumber(form.tare);
  // Equal weights pass.
  if (CountUtils.subtract(gross, tare) < 0) return refuse('皮重必须小于毛重！');
  body.weightGross = gross;
  body.weightTare = tare;
  for (const key of ['images', 'grossImages', 'tareImages', 'faceImages'] as const) {
    const photos = form.photos[key];
    if (photos && photos.length > 0) body[key] = photos;
  }
  if (form.memo !== '') body.memo = form.memo;
  if (isNew) {
    if (code(form.payMethod) === '' && !onlyWeight) return refuse('请先选择付款方式！');
    if (code(form.payType) === '' && !onlyWeight) return refuse('请先选择支付途径！');
    body.payStatus = String(form.payStatus);
    if (code(form.payMethod) !== '') body.payMethod = code(form.payMethod);
    if (code(form.payType) !== '') body.payType = code(form.payType);
  } else if (configOn(form.config, 'priceMemo')) {
    if (form.priceMemo === '' && !onlyWeight) return refuse('请先输入定价备注！');
    if (form.priceMemo !== '') body.priceMemo = form.priceMemo;
  }
  const price = fieldNumber(form.price);
  const adjust = fieldNumber(form.adjust);
  const product = form.product;
  const hasProduct = code(product) !== '';
  if (!hasProduct && !onlyWeight) return refuse('品类不能为空！');
  if (hasProduct) body.product = code(product);
  if (form.price !== '' && hasProduct) {
    // The maximum counts only where the category has both bounds; a missing minimum is 0.
    if (product.priceMax != null && product.priceMin != null && price > product.priceMax)
      return refuse('请输入正确的单价');
    if (price < (product.priceMin ?? 0)) return refuse('请输入正确的单价');
  }
  if (form.price === '' && !onlyWeight) return refuse('单价不能为空！');
  if (form.price !== '') body.price = price;
  if (form.adjust !== '' && hasProduct) {
    if (adjust > (product.adjustMax ?? 0)) return refuse('请输入正确的调价');
    if (adjust < (product.adjustMin ?? 0)) return refuse('请输入正确的调价');
  }
  if (form.point !== '') body.deductPoint = fieldNumber(form.point);
  if (form.deduct !== '') body.weightDeduct = fieldNumber(form.deduct);
  if (form.adjust !== '') body.totalAdjust = adjust;
  const stored = storedNetAndTotal(form, form.config);
  body.weightNet = stored.net.toDouble();
  if (onlyWeight ? stored.raw.lessThan(ZERO) : !stored.raw.greaterThan(ZERO)) return refuse('请输入正确的调整信息！');
  body.total = stored.total.toDouble();
  // The form shows 0 for these, so a save must not store figures nobody saw; the ticket's own checks
  // above speak first.
  const impossible = firstBelowZero([
    ['毛重', gross],
    ['皮重', tare],
    ['净重', stored.net.toDouble()],
  ]);
  if (impossible) return refuse(impossible);
  return { ok: true, body, exact: { weightNet: stored.net, total: stored.total } };
}
