import { MAX_SIGNIFICANT_DIGITS, significantDigits } from './number-input-limit';
import { editingValue, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';

// Plain decimals only: an amount field has no use for exponents ("1e5") or blanks.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The filter of unsigned amount fields: at most `decimals` decimals, a value of at most `max` and at most
 * 15 significant digits. A lone "." becomes "0.".
 */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly decimals = 2,
    readonly max = 1_000_000,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return editingValue('0.', newValue.selection.end + 1);
    const taken = editingValue(text, newValue.selection.end);
    if (text === '') return taken;
    const refused = editingValue(oldValue.text, oldValue.selection.end);
    const value = strToFloat(text);
    if (value === 0.001) return refused;
    const point = text.indexOf('.');
    if (point >= 0 && text.length - point - 1 > this.decimals) return refused;
    if (significantDigits(text) > MAX_SIGNIFICANT_DIGITS) return refused;
    return value > this.max ? refused : taken;
  }
}

// A text that does not read counts as 0.001, a value the filter always refuses.
function strToFloat(text: string): number {
  return DECIMAL_TEXT.test(text) ? Number(text) : 0.001;
}
