import { LosslessNumber } from '@/common/generated/json/json-value';
import { Decimal } from './decimal';
import { fixedText, integerText, readNumber, requireFinite, roundAsDouble, shortestText } from './number-text';

export interface NumOptions {
  /** Cut surplus decimals (true) or round them, halves away from zero (false). */
  isCrop?: boolean;
  /** The number of decimals kept; below 0 leaves the value's shortest text. */
  postion?: number;
}

type ExactRule = (value: Decimal, decimals: number) => Decimal;

const FIVE = Decimal.fromInt(5);
const TEN = Decimal.ten;
const HUNDRED = Decimal.fromInt(100);

function toMultipleDec(value: Decimal, step: bigint): Decimal {
  return Decimal.fromBigInt((value.toBigInt() / step) * step);
}

/**
 * The rounding codes of `decimalMode` (amounts) and `weightNetDecimal` (net weights), on exact values.
 * The multiples go toward zero, so negative values never grow.
 */
const EXACT_RULES: Readonly<Record<string, ExactRule>> = {
  '0': (v) => v.round(0),
  '1': (v) => v.cut(0),
  '2': (v) => v.ceil(),
  '3': (v) => toMultipleDec(v, 5n),
  '4': (v) => {
    const base = toMultipleDec(v, 5n);
    return v.subtract(base).greaterThan(Decimal.fromInt(2)) ? base.add(FIVE) : base;
  },
  '5': (v) => toMultipleDec(v, 10n),
  '6': (v) => {
    const base = toMultipleDec(v, 10n);
    return v.subtract(base).greaterThan(Decimal.zero) ? base.add(TEN) : base;
  },
  '9': (v, decimals) => roundAsDouble(v, decimals),
};

const wholeText = (figure: Decimal): string => figure.toString();

/**
 * How the double forms write each code's figure: the whole codes without a point, "4" and "6" as a
 * double ("15.0"), "9" with its decimals. The figure itself is the exact rule's on the double's text.
 */
const WRITTEN: Readonly<Record<string, (figure: Decimal, decimals: number) => string>> = {
  '0': wholeText,
  '1': wholeText,
  '2': wholeText,
  '3': wholeText,
  '4': (figure) => figureText(figure),
  '5': wholeText,
  '6': (figure) => figureText(figure),
  '9': (figure, decimals) => figure.toStringAsFixed(decimals),
};

function applyRounding(code: string | null | undefined, value: number, decimals: number): string {
  // A NaN total must fail loudly instead of landing in a field or a request as "NaN".
  requireFinite(value);
  // Own keys only: a code such as "constructor" must not reach Object's prototype.
  if (code == null || !Object.hasOwn(EXACT_RULES, code)) return shortestText(value);
  return WRITTEN[code](EXACT_RULES[code](exact(value), decimals), decimals);
}

function exact(value: number): Decimal {
  return Decimal.parse(shortestText(value));
}

function applyExactRounding(code: string | null | undefined, value: Decimal, decimals: number): Decimal {
  const rule = code != null && Object.hasOwn(EXACT_RULES, code) ? EXACT_RULES[code] : undefined;
  return rule ? rule(value, decimals) : value;
}

/**
 * How a computed figure is written on every screen: plain digits, never exponent form, every digit of
 * the exact value, and ".0" on a whole value as `shortestText` writes a double (771 → "771.0").
 */
export function figureText(value: Decimal | undefined): string {
  // A figure not computed yet shows as 0.
  const text = (value ?? Decimal.zero).toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** A computed figure as a request body number, written digit for digit. */
export function figureJson(value: Decimal): LosslessNumber {
  return new LosslessNumber(value.toString());
}

function isKgUnit(unit: string): boolean {
  return unit.toLowerCase() === 'kg';
}

/** A unit given to a helper; a configuration without one means kilograms, as everywhere else. */
function givenUnitIsKg(unit: string | null | undefined): boolean {
  return unit == null || isKgUnit(unit);
}

function readBack(text: string): number {
  return readNumber(text) ?? 0;
}

/**
 * Weight, price and money arithmetic. Operands enter at their shortest decimal text, so 0.1 + 0.2 is
 * exactly 0.3 and 2.675 × 100 is exactly 267.5.
 */
export class CountUtils {
  /** The app-wide weight unit: "kg" in any letter case means kilograms, anything else tonnes. */
  static weightUnit = 'Kg';

  /** Takes a configuration's unit; a missing or empty one leaves the current unit as it is. */
  static setWeightUnit(unit: string | null | undefined): void {
    if (unit != null && unit !== '') CountUtils.weightUnit = unit;
  }

  static add(a: number, b: number): number {
    return CountUtils.addDec(a, b).toDouble();
  }

  static addDec(a: number, b: number): Decimal {
    return exact(a).add(exact(b));
  }

  static addDecStr(a: string, b: string): Decimal {
    return Decimal.parse(a).add(Decimal.parse(b));
  }

  static subtract(a: number, b: number): number {
    return CountUtils.subtractDec(a, b).toDouble();
  }

  static subtractDec(a: number, b: number): Decimal {
    return exact(a).subtract(exact(b));
  }

  static subtractDecStr(a: string, b: string): Decimal {
    return Decimal.parse(a).subtract(Decimal.parse(b));
  }

  static multiply(a: number, b: number): number {
    return CountUtils.multiplyDec(a, b).toDouble();
  }

  static multiplyDec(a: number, b: number): Decimal {
    return exact(a).multiply(exact(b));
  }

  static multiplyDecStr(a: string, b: string): Decimal {
    return Decimal.parse(a).multiply(Decimal.parse(b));
  }

  /** The exact sum of three number texts; a text that is not a number counts as 0. */
  static add3(a: string | null | undefined, b: string | null | undefined, c: string | null | undefined): number {
    const first = CountUtils.add(readNumber(a) ?? 0, readNumber(b) ?? 0);
    return CountUtils.add(first, readNumber(c) ?? 0);
  }

  /** A field's text as an exact decimal: 0 for anything that does not read as a number ("", "-", "."). */
  static fieldDec(text: string | null | undefined): Decimal {
    const value = readNumber(text);
    return value === undefined ? Decimal.zero : Decimal.parse((text ?? '').trim());
  }

  /** A double as the exact decimal of its shortest text. Throws on NaN or infinity. */
  static exactDec(value: number): Decimal {
    requireFinite(value);
    return exact(value);
  }

  /** The value less `percent` per cent, exact; a percentage of 0 or less takes nothing off. */
  static lessPercentDec(value: Decimal, percent: Decimal): Decimal {
    if (!percent.greaterThan(Decimal.zero)) return value;
    return value.multiply(HUNDRED.subtract(percent)).shift(-2);
  }

  /** `countTotal` on an exact value: the figure, whatever its length. */
  static countTotalDec(code: string | null | undefined, value: Decimal): Decimal {
    return applyExactRounding(code, value, 2);
  }

  /** `countWeight` on an exact value. */
  static countWeightDec(code: string | null | undefined, unit: string | null | undefined, value: Decimal): Decimal {
    return applyExactRounding(code, value, givenUnitIsKg(unit) ? 2 : 3);
  }

  /** `formartNum` on an exact value: cut toward zero, or rounded as the double of its text would be. */
  static formartDec(value: Decimal, { isCrop = true, postion = 2 }: NumOptions = {}): Decimal {
    if (postion < 0) return value;
    return isCrop ? value.cut(postion) : roundAsDouble(value, postion);
  }

  /** `formartWeightNum` and `formartWeightNumNoCut` on an exact value. */
  static formartWeightDec(
    unit: string | null | undefined,
    value: Decimal,
    { postion = 3, isCrop = true }: { postion?: number; isCrop?: boolean } = {},
  ): Decimal {
    return CountUtils.formartDec(value, { isCrop, postion: givenUnitIsKg(unit) ? 2 : postion });
  }

  /** The value's shortest text read as an exact decimal and rounded there: 2.675 at 2 gives "2.68". */
  static toStringAsFixed(value: number, places: number): string {
    return exact(value).toStringAsFixed(places);
  }

  /** An amount under the `decimalMode` code; code "9" keeps two decimals. Throws on NaN or infinity. */
  static countTotal(code: string | null | undefined, value: number): string {
    return applyRounding(code, value, 2);
  }

  /** A net weight under the `weightNetDecimal` code; code "9" keeps 2 decimals in kilograms, else 3. */
  static countWeight(code: string | null | undefined, unit: string | null | undefined, value: number): string {
    return applyRounding(code, value, givenUnitIsKg(unit) ? 2 : 3);
  }

  /**
   * At most `postion` decimals, cut from the shortest text (0.30000000000000004 → "0.30") or rounded;
   * a whole value has no point; fewer decimals are not padded. Throws on NaN or infinity.
   */
  static formartNum(value: number, { isCrop = true, postion = 2 }: NumOptions = {}): string {
    requireFinite(value);
    const short = shortestText(value);
    if (postion < 0) return short;
    if (Number.isInteger(value)) return integerText(value);
    // The cut counts characters of the shortest text, which is in plain digits and has a point here.
    const decimals = short.length - short.indexOf('.') - 1;
    if (decimals < postion) return short;
    return isCrop ? short.slice(0, short.length - (decimals - postion)) : fixedText(value, postion);
  }

  static formartNumValue(value: number, { isCrop = false, postion = 2 }: NumOptions = {}): number {
    return readBack(CountUtils.formartNum(value, { isCrop, postion }));
  }

  /** A weight cut to 2 decimals in kilograms, else to `postion`. */
  static formartWeightNum(
    unit: string | null | undefined,
    value: number,
    { postion = 3 }: { postion?: number } = {},
  ): number {
    return readBack(CountUtils.formartNum(value, { isCrop: true, postion: givenUnitIsKg(unit) ? 2 : postion }));
  }

  /** As `formartWeightNum`, rounding instead of cutting. */
  static formartWeightNumNoCut(
    unit: string | null | undefined,
    value: number,
    { postion = 3 }: { postion?: number } = {},
  ): number {
    return readBack(CountUtils.formartNum(value, { isCrop: false, postion: givenUnitIsKg(unit) ? 2 : postion }));
  }

  /** Money cut to 3 decimals, whatever the unit. */
  static formatMoney(value: number): number {
    return CountUtils.formartNumValue(value, { isCrop: true, postion: 3 });
  }

  /** A price cut to 3 decimals in kilograms and to none in tonnes. */
  static formatPrice(value: number): number {
    return CountUtils.formartNumValue(value, { isCrop: true, postion: CountUtils.getPriceDigit() });
  }

  static getPriceDigit(): number {
    return CountUtils.isKG() ? 3 : 0;
  }

  static isKG(): boolean {
    return isKgUnit(CountUtils.weightUnit);
  }

  /** A number text without trailing decimal zeros or a bare point ("12.50" → "12.5", "007" → "7"). */
  static formatStr(text: string): string {
    const value = readNumber(text);
    if (value === undefined) return text;
    return shortestText(value).replace(/0+$/, '').replace(/\.$/, '');
  }

  /** A whole value as integer text, any other as its shortest text. */
  static processStr(value: number): string {
    return Number.isInteger(value) ? integerText(value) : shortestText(value);
  }

  /** A number text brought to at most `postion` decimals, rounded; other texts unchanged. */
  static formartStr2Num(text: string, { postion = 2 }: { postion?: number } = {}): string {
    const value = readNumber(text);
    if (value === undefined || postion < 0) return text;
    if (CountUtils.isInteger(value)) return integerText(value);
    const point = text.indexOf('.');
    if (point < 0 || text.length - point - 1 < postion) return text;
    // The digits are the text's, which may hold more than its double.
    return roundAsDouble(CountUtils.fieldDec(text), postion).toStringAsFixed(postion);
  }

  static isInteger(value: number | bigint): boolean {
    return typeof value === 'bigint' || Number.isInteger(value);
  }
}
