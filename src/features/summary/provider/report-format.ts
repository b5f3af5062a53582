// The number formats of the report figures and tables.
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { integerText, shortestText } from '@/common/util/number-text';

/** A decimal number's plain text: a whole value keeps one decimal zero (12 → "12.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${integerText(value)}.0` : shortestText(value);
}

/** A weight figure: cut to 2 decimals in kilograms (any letter case), else to 3. */
export function weightFigure(unit: string, value: number): string {
  return realText(CountUtils.formartWeightNum(unit, value));
}

/** A money figure: rounded to 2 decimals, a whole amount without a point. */
export function moneyFigure(value: number): string {
  return CountUtils.formartNum(value, { isCrop: false });
}

/** The decimals of the weight columns: 2 only for the exact text "Kg". */
export function tableNumPosition(unit: string): number {
  return unit === 'Kg' ? 2 : 3;
}

/** Exact decimal text without decimals, halves away from zero (99.5 → "100", −0.5 → "-1"). */
export function wholeText(value: number | undefined): string {
  return Decimal.parse(shortestText(value ?? 0)).toStringAsFixed(0);
}

/** Gross less tare, each 0 when absent, in exact decimals. */
export function netOf(gross: number | undefined, tare: number | undefined): number {
  return CountUtils.subtractDec(gross ?? 0, tare ?? 0).toDouble();
}
