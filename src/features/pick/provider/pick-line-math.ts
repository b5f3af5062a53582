// The arithmetic of a sorting line: the base weight, the modes, the live weight, settled weight and
// amount, and what of the order is still unsorted. Pure: the line form feeds it what the fields hold.
import { getWeightUnit, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { SortingOrderEntity, type SortingTail } from '@/common/generated/json/sorting-order-entity';
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { readNumber } from '@/common/util/number-text';

const DONE = '3';
const DRAFT = /^-?(?:0\.?0*|\.0*)$/;

/** A field's text as a number; one that is not a number counts as 0. */
export const valueOf = (text: string): number => readNumber(text) ?? 0;

/** Two decimals, halves away from zero, on the shortest decimal text. */
export const round2 = (x: number): number => valueOf(CountUtils.toStringAsFixed(x, 2));

/** `round2` as text without trailing zeros: 12.50 → "12.5", 12.00 → "12". */
export function formatComputed(x: number): string {
  const text = CountUtils.toStringAsFixed(x, 2);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** A zero still being typed ("0.", "-.", ".0"): it stays in its field while it counts as 0. */
export const isDecimalDraft = (text: string): boolean => text === '.' || text === '-.' || DRAFT.test(text);

export interface LineInputs {
  order: SortingOrderEntity;
  config: BaseConfigEntity;
  productCode: string;
  detailId: string | undefined;
  /** The current line's id (empty until loaded or saved). */
  tailId: string;
  savedWeight: number;
  weight: string;
  pct: string;
  estimate: string;
  price: string;
  deductPoint: string;
  deductWeight: string;
  adjust: string;
}

/** The order's net weight when it has one, else its stock weight. */
export function baseWeight(order: SortingOrderEntity): number {
  const net = CountUtils.subtract(order.weightGross ?? 0, order.weightTare ?? 0);
  return net > 0 ? net : (order.weightStock ?? 0);
}

export function currentTail(
  order: SortingOrderEntity,
  detailId: string | undefined,
  code: string,
): SortingTail | undefined {
  const tails = SortingOrderEntity.getTails(order);
  if ((detailId ?? '') !== '') return tails.find((t) => (t.id ?? '') === detailId);
  return tails.find((t) => t.product === code);
}

/** The field modes, evaluated afresh from what the fields hold. */
export function modes(i: LineInputs) {
  const hasTareWeight = (i.order.weightTare ?? 0) > 0;
  const tail = currentTail(i.order, i.detailId, i.productCode);
  const hasExistingEstimate = tail !== undefined && (tail.estimatePoint ?? 0) > 0;
  const hasSavedWeight = i.savedWeight > 0 || (tail?.weight ?? 0) > 0;
  const hasWeightDraft = i.weight.trim() !== '';
  const hasEstimateDraft = i.estimate.trim() !== '';
  const allowWeightInput = !hasExistingEstimate && !hasEstimateDraft;
  const allowEstimateInput = hasTareWeight
    ? hasExistingEstimate
    : hasExistingEstimate || (!hasSavedWeight && !hasWeightDraft);
  const showWeightPctInput = hasTareWeight && allowWeightInput;
  const isEstimateEntryMode = allowEstimateInput && !allowWeightInput;
  const hasInputValue =
    (allowWeightInput && (hasWeightDraft || (showWeightPctInput && i.pct.trim() !== ''))) ||
    (allowEstimateInput && hasEstimateDraft);
  return {
    hasTareWeight,
    hasExistingEstimate,
    hasSavedWeight,
    hasWeightDraft,
    hasEstimateDraft,
    allowWeightInput,
    allowEstimateInput,
    showWeightPctInput,
    isEstimateEntryMode,
    hasInputValue,
    canEdit: (i.order.status ?? '') !== DONE,
    currentInputWeight: isEstimateEntryMode ? 0 : valueOf(i.weight.trim()),
  };
}

/** The weights of the other weighed lines and the shares of the other estimated ones, exact. */
export function otherLines(i: LineInputs) {
  let weight = 0;
  let estimate = 0;
  for (const t of SortingOrderEntity.getTails(i.order)) {
    if ((t.id ?? '') === i.tailId) continue;
    const e = t.estimatePoint ?? 0;
    if (e > 0) estimate = CountUtils.add(estimate, e);
    else weight = CountUtils.add(weight, t.weight ?? 0);
  }
  const left = CountUtils.subtract(baseWeight(i.order), weight);
  return { weight, estimate, estimateBase: left > 0 ? left : 0 };
}

export interface LineFigures {
  /** New field texts, where the computation writes them. */
  weightText?: string;
  pctText?: string;
  /** The settled weight and the amount, exact. */
  settled: Decimal;
  weight: number;
  amount: Decimal;
}

/** The live figures; `isPct` when the percentage (or the estimate) was what changed. */
export function computeLine(i: LineInputs, isPct: boolean): LineFigures {
  const m = modes(i);
  const a = baseWeight(i.order);
  const out: Omit<LineFigures, 'settled' | 'weight' | 'amount'> = {};
  let c: number;
  const e = valueOf(i.estimate.trim());
  if (m.allowEstimateInput && i.estimate.trim() !== '' && e > 0) {
    c = CountUtils.multiply(otherLines(i).estimateBase, e / 100);
  } else if (m.hasTareWeight && m.allowWeightInput && isPct) {
    const p = valueOf(i.pct.trim());
    if (i.pct.trim() !== '' && p > 0 && a > 0) {
      const w = CountUtils.multiply(p / 100, a);
      out.weightText = formatComputed(w);
      c = CountUtils.add(w, i.savedWeight);
    } else {
      out.weightText = '';
      if (i.pct === '' || (p <= 0 && !isDecimalDraft(i.pct))) out.pctText = '';
      c = i.savedWeight;
    }
  } else if (m.allowWeightInput) {
    const w = valueOf(i.weight);
    if (i.weight !== '' && w > 0) {
      const r = round2(w);
      out.pctText = m.hasTareWeight && a > 0 ? formatComputed(round2(CountUtils.multiply(r / a, 100))) : '';
      c = CountUtils.add(r, i.savedWeight);
    } else {
      if (i.weight === '' || (w <= 0 && !isDecimalDraft(i.weight))) out.weightText = '';
      out.pctText = '';
      c = i.savedWeight;
    }
  } else {
    out.weightText = '';
    out.pctText = '';
    c = 0;
  }
  const zero = Decimal.zero;
  if (c <= 0) return { ...out, settled: zero, weight: 0, amount: zero };
  const cfg = i.config;
  const dp = cfg.pricePoint === true ? CountUtils.fieldDec(i.deductPoint) : zero;
  const dw = cfg.priceDeductWeight === true ? CountUtils.fieldDec(i.deductWeight) : zero;
  const price = CountUtils.fieldDec(i.price);
  const adj = cfg.priceAdjust === true ? CountUtils.fieldDec(i.adjust) : zero;
  let n = CountUtils.lessPercentDec(CountUtils.exactDec(c), dp);
  if (dw.greaterThan(zero)) n = n.subtract(dw);
  if (n.lessThan(zero)) n = zero;
  let amount = zero;
  if (price.greaterThan(zero)) {
    const t = CountUtils.formartDec(n.multiply(price).subtract(adj), { isCrop: false, postion: 2 });
    amount = CountUtils.countTotalDec(cfg.decimalMode ?? '', t);
  }
  const settled = CountUtils.formartWeightDec(getWeightUnit(cfg), n, { postion: 4, isCrop: false });
  return { ...out, settled, weight: c, amount };
}

/** The text after "待分拣: ". */
export function pendingText(i: LineInputs): string {
  const m = modes(i);
  const others = otherLines(i);
  if (m.isEstimateEntryMode || i.estimate.trim() !== '') {
    const r = CountUtils.subtract(100, CountUtils.add(valueOf(i.estimate), others.estimate));
    return `${formatComputed(r < 0 ? 0 : r)}%`;
  }
  const a = baseWeight(i.order);
  if (a <= 0) return '';
  const rem = CountUtils.subtract(
    CountUtils.subtract(a, CountUtils.add(i.savedWeight, others.weight)),
    m.currentInputWeight,
  );
  if (rem <= 0) return '0 (0%)';
  return `${formatComputed(rem)} (${formatComputed(CountUtils.multiply(rem / a, 100))}%)`;
}
