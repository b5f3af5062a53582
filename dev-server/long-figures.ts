// Long figures for phone-width checks: every weight, money and price in a reply becomes a ten-digit value
// with its decimals, so a screen shows its longest figures. Gross stays above tare plus deductions, so
// a net computed on the page is as long and positive.
import { isJsonNumber, LosslessNumber, type JsonValue } from '../src/common/generated/json/json-value';

const GROSS = '9876543210.98';
const TARE = '1234567890.12';
const DEDUCT = '1111111111.11';
const NET = '7530864209.75';
const MONEY = '8765432109.87';
const PRICE = '6543210987.65';

/** The long text of each figure key; keys left out (counts, percentages, bounds) keep their value. */
export const LONG_FIGURES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    [
      'weightGross',
      'weightGrossB',
      'weight',
      'weightIn',
      'weightStock',
      'weightSort',
      'weightOutStock',
      'weightNetIn',
      'weightNetOut',
      'outWeight',
      'outWeightSum',
      'capacityLast',
      'left',
      'done',
      'doneFirst',
      'doneLast',
      'totalIn',
      'totalOut',
      'num',
    ].map((k) => [k, GROSS]),
  ),
  ...Object.fromEntries(['weightTare', 'weightTareB'].map((k) => [k, TARE])),
  ...Object.fromEntries(
    [
      'weightDeduct',
      'weightDeductB',
      'deductWeight',
      'deductA',
      'deductB',
      'deductC',
      'deductD',
      'outWeightDiffSum',
    ].map((k) => [k, DEDUCT]),
  ),
  ...Object.fromEntries(['weightNet', 'weightNetB'].map((k) => [k, NET])),
  ...Object.fromEntries(
    [
      'amount',
      'payMoney',
      'payed',
      'unpay',
      'pay0',
      'pay1',
      'pay2',
      'pay3',
      'receiveMoney',
      'total',
      'totalAdjust',
      'freight',
      'cost',
      'adjustment',
    ].map((k) => [k, MONEY]),
  ),
  ...Object.fromEntries(['price', 'priceIn'].map((k) => [k, PRICE])),
};

const NUMERIC = /^-?\d+(\.\d+)?$/;

/** The figure as long, in the same JSON type and with the same sign; anything that is not a number stays. */
function lengthen(value: JsonValue, long: string): JsonValue {
  const text = isJsonNumber(value) ? value.value : typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || !NUMERIC.test(text)) return value;
  const signed = text.startsWith('-') ? `-${long}` : long;
  return isJsonNumber(value) ? new LosslessNumber(signed) : signed;
}

/** A copy of a reply's value with every figure key lengthened, at any depth. */
export function withLongFigures(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withLongFigures);
  if (value === null || typeof value !== 'object' || isJsonNumber(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    const long = LONG_FIGURES[key];
    out[key] = long === undefined ? withLongFigures(item) : lengthen(item, long);
  }
  return out;
}
