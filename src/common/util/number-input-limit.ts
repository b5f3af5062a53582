import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';

const NUMBER_SHAPE = /^-?(?:\d+|\d*\.\d*)$/;
const LEADING_ZERO = /^-?0\d+/;
const INCOMPLETE = new Set(['', '-', '.', '-.']);

/** A double reads back every decimal of at most 15 significant digits as it was written. */
export const MAX_SIGNIFICANT_DIGITS = 15;

/** The digits from the first one that is not 0 to the end, sign and point left out. */
export function significantDigits(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.replace(/^0+/, '').length;
}

/**
 * The filter of signed decimal fields (weights, prices, deductions): an edit is taken only when the
 * text stays a number, or the start of one, with at most `digit` decimals and at most 15 significant digits
 * (so the value sent is the one shown); otherwise the old text stays.
 */
export class NumberInputLimit implements TextInputFormatter {
  constructor(
    readonly digit: number,
    readonly allowed = '-.0123456789',
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (![...text].every((ch) => this.allowed.includes(ch))) return oldValue;
    return this.isValidNumberFormat(text) ? newValue : oldValue;
  }

  private isValidNumberFormat(text: string): boolean {
    if (INCOMPLETE.has(text)) return true;
    if (!NUMBER_SHAPE.test(text) || LEADING_ZERO.test(text)) return false;
    return getDecimalAfterLength(text) <= this.digit && significantDigits(text) <= MAX_SIGNIFICANT_DIGITS;
  }
}

/** The number of characters after the first point; 0 without one. */
export function getDecimalAfterLength(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}
