// The weights and money of a buy or sell order: the live preview, and the ordered checks and body of a save.
import { firstBelowZero } from '@/common/util/below-zero';
import { CountUtils, figureJson } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { readNumber } from '@/common/util/number-text';

export type OrderSide = 'sell' | 'buy';

/** The texts of the form that enter the figures, as typed. */
export interface OrderTexts {
  gross: string;
  tare: string;
  weightDeduct: string;
  deductPoint: string;
  deductA: string;
  deductB: string;
  deductC: string;
  price: string;
  cost: string;
  discount: string;
  totalAdjust: string;
}

export interface OrderSettings {
  /** Custom mode: three percentages and a discount instead of one deduction and a weight. */
  custom: boolean;
  /** One deduction point instead of the three percentages. */
  outDeduct: boolean;
  unit: string;
  decimalMode: string;
}

export interface OrderFigures {
  scaleWeight: Decimal;
  settleWeight: Decimal;
  amount: Decimal;
}

/** The configuration's switches that decide which deductions a form offers. */
export interface DeductionSettings {
  custom: boolean;
  outDeduct: boolean;
  deductA: boolean;
  deductB: boolean;
  deductC: boolean;
}

export type DeductionText = 'weightDeduct' | 'deductPoint' | 'deductA' | 'deductB' | 'deductC' | 'discount';

export interface DeductionField {
  /** The text the field edits. */
  text: DeductionText;
  label: string;
  /** The field's key after "order_". */
  key: string;
  /** A weight in the form's unit, else a percentage (the discount a plain factor). */
  kind: 'weight' | 'percent';
  signed?: boolean;
}

/**
 * The deduction fields of a form, in their order. Custom mode offers the three percentages under its own
 * names (B as the point, C as the dirt) and a discount; the plain mode a weight, the point where it is
 * switched on and the three percentages where each is.
 */
export function deductionFields(s: DeductionSettings): DeductionField[] {
  const fields: (DeductionField | false)[] = s.custom
    ? [
        s.deductB && { text: 'deductB', label: '扣点', key: 'deduct_b', kind: 'percent' },
        s.deductA && { text: 'deductA', label: '扣水', key: 'deduct_a', kind: 'percent' },
        s.deductC && { text: 'deductC', label: '扣杂', key: 'deduct_c', kind: 'percent' },
        { text: 'discount', label: '折扣', key: 'discount', kind: 'percent' },
      ]
    : [
        { text: 'weightDeduct', label: '扣重', key: 'deduct_weight', kind: 'weight' },
        s.outDeduct && { text: 'deductPoint', label: '扣点', key: 'deduct_point', kind: 'percent', signed: true },
        s.deductA && { text: 'deductA', label: '扣水', key: 'deduct_a', kind: 'percent' },
        s.deductB && { text: 'deductB', label: '扣杂', key: 'deduct_b', kind: 'percent' },
        s.deductC && { text: 'deductC', label: '杂质', key: 'deduct_c', kind: 'percent' },
      ];
  return fields.filter((f): f is DeductionField => f !== false);
}

/** The weighed weight's label: custom mode names it the net weight. */
export const scaleWeightLabel = (custom: boolean): string => (custom ? '净重：' : '司磅重：');

/** A text that is no number counts as 0. */
export const num = (text: string): number => readNumber(text) ?? 0;

/** A text as an exact figure; one that is no number counts as 0. */
const dec = CountUtils.fieldDec;
const ZERO = Decimal.zero;
const ONE = Decimal.one;

/** w less p percent, exactly; a percentage of 0 or less leaves w as it is. */
export const lessPercent = CountUtils.lessPercentDec;

function deductionPercent(t: OrderTexts, s: OrderSettings): Decimal {
  if (s.custom) return dec(t.deductB);
  if (s.outDeduct) return dec(t.deductPoint);
  return dec(t.deductA).add(dec(t.deductB)).add(dec(t.deductC));
}

const discountOf = (t: OrderTexts): Decimal => (t.discount === '' ? ONE : dec(t.discount));
const roundW = (s: OrderSettings, w: Decimal) => CountUtils.formartWeightDec(s.unit, w, { isCrop: false });
const cutW = (s: OrderSettings, w: Decimal) => CountUtils.formartWeightDec(s.unit, w);
const round2 = (x: Decimal) => CountUtils.formartDec(x, { isCrop: false, postion: 2 });
const cut4 = (x: Decimal) => CountUtils.formartDec(x, { postion: 4 });
const total = (s: OrderSettings, x: Decimal) => CountUtils.countTotalDec(s.decimalMode, x);

/** What the form shows while it is typed in: the weight rounded, money rounded to cents. */
export function previewFigures(t: OrderTexts, s: OrderSettings): OrderFigures {
  const gross = dec(t.gross);
  const tare = dec(t.tare);
  const weighed = !gross.lessThan(ZERO) && !tare.lessThan(ZERO);
  const scale = gross.subtract(tare);
  const figures: OrderFigures = { scaleWeight: weighed ? scale : ZERO, settleWeight: ZERO, amount: ZERO };
  if (!weighed || scale.lessThan(ZERO)) return figures;
  let w = lessPercent(scale, deductionPercent(t, s));
  if (s.custom) w = lessPercent(lessPercent(w, dec(t.deductA)), dec(t.deductC));
  else if (dec(t.weightDeduct).greaterThan(ZERO)) w = w.subtract(dec(t.weightDeduct));
  figures.settleWeight = roundW(s, w);
  const price = dec(t.price);
  if (price.greaterThan(ZERO)) {
    let m = figures.settleWeight.multiply(price);
    if (s.custom) {
      if (discountOf(t).greaterThan(ZERO)) m = m.multiply(discountOf(t));
    } else {
      if (dec(t.cost).greaterThan(ZERO)) m = m.subtract(dec(t.cost));
      if (t.totalAdjust !== '') m = m.add(dec(t.totalAdjust));
    }
    figures.amount = total(s, round2(m));
  }
  return figures;
}

/** Everything a save reads besides the figures' texts. */
export interface OrderSaveInput {
  side: OrderSide;
  texts: OrderTexts;
  settings: OrderSettings;
  organ: string;
  factory: string;
  /** Buy orders only. */
  customer: string;
  product: string;
  packages: string;
  tradeDate: string;
  carNo: string;
  driverName: string;
  driverIdno: string;
  driverPhone: string;
  /** The loaded order's freight, sent back as it came. */
  freight: string;
  payTime: string;
  images: readonly { data: string; imageType: number }[];
  /** The order's id; undefined for a new order. */
  id: string | undefined;
  memo: string;
  actualMoney: string;
  pendingMoney: string;
}

export type OrderBody = Record<string, unknown>;
export type SaveOutcome = { refusal: string } | { body: OrderBody };

/** Keys keep the place of their first setting, as the server reads them in order. */
class Body {
  readonly map: OrderBody = {};
  set(key: string, value: unknown): void {
    this.map[key] = value;
  }
}

/** The ordered checks of a save; the first failing one is the toast, and nothing is sent. */
export function buildSaveBody(o: OrderSaveInput): SaveOutcome {
  const t = o.texts;
  const s = o.settings;
  const b = new Body();
  const buy = o.side === 'buy';
  if (o.organ === '') return { refusal: '请先选择部门！' };
  b.set('organId', o.organ);
  if (o.factory === '') return { refusal: '请先选择站点！' };
  b.set('factory', o.factory);
  if (buy) {
    if (o.customer === '') return { refusal: '请先选择客户！' };
    b.set('customer', o.customer);
  }
  if (o.product === '') return { refusal: '品类不能为空！' };
  b.set('product', o.product);
  if (o.packages === '') return { refusal: '包数不能为空！' };
  const packages = readNumber(o.packages);
  // The field takes decimals; the server counts whole packages.
  if (packages === undefined || !Number.isInteger(packages)) return { refusal: '包数必须为整数！' };
  b.set('packages', packages);
  if (o.tradeDate === '') return { refusal: buy ? '请选择采购日期！' : '请选择销售日期！' };
  b.set('tradeDate', o.tradeDate);
  if (o.carNo !== '') b.set('carNo', o.carNo);
  if (o.driverName !== '') b.set('driverName', o.driverName);
  if (o.driverIdno !== '') b.set('driverIdno', o.driverIdno);
  if (o.driverPhone !== '') b.set('driverPhone', o.driverPhone);
  if (t.cost !== '') b.set('cost', t.cost);
  if (o.freight !== '') b.set('freight', o.freight);
  b.set('payTime', o.payTime);
  const gross = num(t.gross);
  const tare = num(t.tare);
  const G = dec(t.gross);
  const T = dec(t.tare);
  b.set('weightNet', figureJson(G.subtract(T)));
  if (t.gross !== '') b.set('weightGross', gross);
  if (t.tare !== '') b.set('weightTare', tare);
  const price = num(t.price);
  if (buy) {
    if (price <= 0) return { refusal: '单价不能为空！' };
    b.set('price', price);
  } else if (price > 0) b.set('price', price);
  const P = dec(t.price);
  const discount = discountOf(t);
  const weighed = gross >= 0 && tare >= 0;
  const percent = deductionPercent(t, s);
  let net: Decimal | undefined;
  if (s.custom) {
    if (discount.lessThan(ZERO) || discount.greaterThan(ONE)) return { refusal: '请输入正确的折扣！' };
    if (weighed) {
      if (G.lessThan(T)) return { refusal: '皮重必须小于毛重！' };
      let w = lessPercent(G.subtract(T), percent);
      b.set('weightNet', figureJson(cutW(s, w)));
      w = lessPercent(lessPercent(w, dec(t.deductA)), dec(t.deductC));
      const calc = cutW(s, w);
      b.set('weightCalc', figureJson(calc));
      const totalCalc = cut4(calc.multiply(P));
      b.set('totalCalc', figureJson(totalCalc));
      let m = totalCalc;
      if (discount.greaterThan(ZERO)) {
        m = totalCalc.multiply(discount);
        b.set('discount', figureJson(discount.shift(2)));
      }
      const k = cut4(m);
      if (!k.greaterThan(ZERO)) return { refusal: '请输入正确的扣点、折扣信息！' };
      b.set('total', figureJson(total(s, k)));
    }
  } else {
    if (weighed) {
      if (G.lessThan(T)) return { refusal: '皮重必须小于毛重！' };
      let w = lessPercent(G.subtract(T), percent);
      if (dec(t.weightDeduct).greaterThan(ZERO)) w = w.subtract(dec(t.weightDeduct));
      net = roundW(s, w);
      b.set('weightNet', figureJson(net));
      let m = net.multiply(P);
      if (dec(t.cost).greaterThan(ZERO)) m = m.subtract(dec(t.cost));
      const cut = cut4(m);
      if (cut.lessThan(ZERO)) return { refusal: '请输入正确的扣点、扣重、费用信息！' };
      b.set('total', figureJson(total(s, cut)));
    }
    if (t.weightDeduct !== '') b.set('weightDeduct', num(t.weightDeduct));
  }
  // What the checks above let through but no order can hold; the form shows 0 for such weights, so a save
  // must not store figures nobody saw.
  const impossible = firstBelowZero([
    ['包数', packages],
    ['毛重', gross],
    ['皮重', tare],
    ...(s.custom ? [] : ([['扣重', num(t.weightDeduct)]] as const)),
    ['净重', net?.toDouble() ?? 0],
  ]);
  if (impossible) return { refusal: impossible };
  if (!s.outDeduct || s.custom) {
    if (t.deductA !== '') b.set('deductA', t.deductA);
    if (t.deductB !== '') b.set('deductB', t.deductB);
    if (t.deductC !== '') b.set('deductC', t.deductC);
  } else if (t.deductPoint !== '') b.set('deductPoint', num(t.deductPoint));
  b.set(
    'orderBuyImages',
    o.images.map((i) => ({ data: i.data, imageType: i.imageType })),
  );
  if (o.id !== undefined) b.set('id', o.id);
  if (o.memo !== '') b.set('memo', o.memo);
  if (o.actualMoney !== '') {
    const moneyKey = buy ? 'payMoney' : 'receiveMoney';
    // Without a computed total there is nothing to settle: the stored money stays as it is.
    if (num(o.pendingMoney) > 0) b.set(moneyKey, o.actualMoney);
    else if ('total' in b.map) b.set(moneyKey, b.map.total);
  }
  return { body: b.map };
}
