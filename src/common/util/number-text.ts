// The ways a number becomes text in forms, tickets and request bodies.
import Decimal from 'decimal.js';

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
  return text.includes('e') ? new Decimal(text).toFixed() : text;
}

/** The digits of a whole value, with "-" when negative; "0" for negative zero. */
export function integerText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`${value} is not a whole number`);
  return BigInt(value).toString();
}

/**
 * The stored value of the double rounded to `places` decimals, exact halves away from zero, always
 * `places` digits after the point (1.125 → "1.13", 1.005 → "1.00"). A result of zero carries no sign.
 */
export function fixedText(value: number, places: number): string {
  requireFinite(value);
  // From 1e21 on toFixed writes exponent form; such a double is a whole number, written digit for digit.
  const text =
    Math.abs(value) < 1e21
      ? value.toFixed(places)
      : `${BigInt(value).toString()}${places > 0 ? `.${'0'.repeat(places)}` : ''}`;
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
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
  return new Decimal(String(value)).toDecimalPlaces(decimals, Decimal.ROUND_DOWN).toNumber();
}
