// The ways a number becomes text in forms, tickets and request bodies.
import DecimalJs from 'decimal.js';
import { Decimal } from './decimal';

/**
 * The shortest text that reads back as the same double, with a whole value keeping ".0" (3 → "3.0",
 * 1500 → "1500.0"), always in plain digits: 1e-7 is "0.0000001" and 1.5e21 "1500000000000000000000.0",
 * where String would write exponent form. Negative zero is written "0.0".
 */
export function shortestText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (value === 0) return '0.0';
  const text = plainText(value);
  return text.includes('.') ? text : `${text}.0`;
}

/** As String writes a number (3 → "3"), but always in plain digits, never exponent form. */
export function plainText(value: number): string {
  const text = String(value);
  // "NaN" and "Infinity" hold no "e".
  return text.includes('e') ? new DecimalJs(text).toFixed() : text;
}

/** The digits of a whole value, with "-" when negative, as its shortest text reads; "0" for negative zero. */
export function integerText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`${value} is not a whole number`);
  return plainText(value);
}

/**
 * `value` rounded to `places` decimals, halves away from zero; a value with no more decimals is kept.
 * Only an exact half that is a double's shortest text goes the way the stored double lies, as the
 * double of that text would round (2.675 → 2.67, 1.005 → 1.00, 2.345 → 2.35).
 */
export function roundAsDouble(value: Decimal, places: number): Decimal {
  if (value.scale <= places || !isHalf(value, places)) return value.round(places);
  const double = value.toDouble();
  if (!Number.isFinite(double) || !Decimal.parse(plainText(double)).equals(value)) return value.round(places);
  return storedValue(double).abs().lessThan(value.abs()) ? value.cut(places) : value.round(places);
}

const HALF = Decimal.parse('0.5');

function isHalf(value: Decimal, places: number): boolean {
  const scaled = value.abs().shift(places);
  return scaled.subtract(scaled.cut(0)).equals(HALF);
}

/** The exact value a double holds; only asked of a double with a fraction, which lies below 2^53. */
function storedValue(value: number): Decimal {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const twos = 1075 - Math.max(biased, 1);
  // m × 2^-k is m × 5^k × 10^-k.
  const digits = (mantissa * 5n ** BigInt(twos)).toString();
  return Decimal.parse(`${bits >> 63n ? '-' : ''}${digits}e-${twos}`);
}

/**
 * The shortest text of the double rounded to `places` decimals as `roundAsDouble` rounds, always
 * `places` digits after the point (1.125 → "1.13", 1.005 → "1.00", 1e23 → "100000000000000000000000.00").
 * A result of zero carries no sign.
 */
export function fixedText(value: number, places: number): string {
  requireFinite(value);
  return roundAsDouble(Decimal.parse(plainText(value)), places).toStringAsFixed(places);
}

/** A decimal text, optionally with an exponent; no blanks, no "NaN", "Infinity" or hex. */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The double a number text stands for (blanks around it allowed), or undefined when it is none. */
export function readNumber(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export function requireFinite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${value} is not a finite number`);
  return value;
}

/** Cut (not rounded) to n decimals. */
export function cutTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return new DecimalJs(String(value)).toDecimalPlaces(decimals, DecimalJs.ROUND_DOWN).toNumber();
}
