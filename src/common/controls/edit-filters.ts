import { CountUtils } from '@/common/util/count-utils';
import { NumberInputLimit } from '@/common/util/number-input-limit';
import { editingValue, type TextEditingValue } from '@/common/util/text-input-formatter';
import { UsNumberTextInputFormatter } from '@/common/util/us-number-text-input-formatter';

/**
 * Decides the value a field takes on an edit. A refused edit gives back `oldValue` itself, so the
 * field keeps its text and its selection exactly as they were.
 */
export type EditFilter = (oldValue: TextEditingValue, proposed: TextEditingValue) => TextEditingValue;

/** `signed` false: a figure whose sign is not the user's to give takes no minus. */
export function numberInputLimit(digits: number, signed = true): EditFilter {
  const limit = new NumberInputLimit(digits, signed ? '-.0123456789' : '.0123456789');
  return (oldValue, proposed) => limit.formatEditUpdate(oldValue, proposed);
}

const us = new UsNumberTextInputFormatter(2, 1_000_000);
export const usNumberFormatter: EditFilter = (oldValue, proposed) => {
  const result = us.formatEditUpdate(oldValue, proposed);
  // The formatter collapses the caret when it refuses; the field keeps the whole old selection instead.
  return result.text === oldValue.text && proposed.text !== oldValue.text ? oldValue : result;
};

/** The part of the old text an edit kept in front, the text it put in, and the part it kept behind. */
export function splitEdit(
  oldText: string,
  proposed: TextEditingValue,
): { head: string; inserted: string; tail: string } {
  const text = proposed.text;
  const caret = Math.min(Math.max(proposed.selection.end, 0), text.length);
  let head = 0;
  while (head < Math.min(oldText.length, caret) && oldText[head] === text[head]) head++;
  // The insertion ends at the caret, so the kept tail never reaches in front of it.
  const tailRoom = Math.min(oldText.length - head, text.length - Math.max(caret, head));
  let tail = 0;
  while (tail < tailRoom && oldText[oldText.length - 1 - tail] === text[text.length - 1 - tail]) tail++;
  return {
    head: text.slice(0, head),
    inserted: text.slice(head, text.length - tail),
    tail: text.slice(text.length - tail),
  };
}

/**
 * Judges the inserted text character by character: `keep` ones stay, `skip` ones are dropped, any
 * other refuses the edit; then as many as fit in `maxLength` stay. An insertion of which nothing is
 * left is refused.
 */
export function insertionFilter(
  keep: (ch: string) => boolean,
  skip: (ch: string) => boolean,
  maxLength = Infinity,
): EditFilter {
  return (oldValue, proposed) => {
    const { head, inserted, tail } = splitEdit(oldValue.text, proposed);
    const chars = [...inserted];
    if (chars.some((ch) => !keep(ch) && !skip(ch))) return oldValue;
    const room = Math.max(0, maxLength - head.length - tail.length);
    const piece = chars.filter(keep).slice(0, room).join('');
    if (piece === '' && inserted !== '') return oldValue;
    const text = head + piece + tail;
    if (text === proposed.text) return proposed;
    return text === oldValue.text ? oldValue : editingValue(text, head.length + piece.length);
  };
}

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
// Blanks, dashes, brackets and the like that a copied number is grouped with; a letter is never one.
const isSeparator = (ch: string) => /^[\s\p{P}\p{S}]$/u.test(ch);

/** Digits only; a pasted "138 0013 8000" gives its digits. */
export function digitsOnly(maxLength?: number): EditFilter {
  return insertionFilter(isDigit, isSeparator, maxLength);
}

export function lengthLimit(maxLength: number): EditFilter {
  return insertionFilter(
    () => true,
    () => false,
    maxLength,
  );
}

/** Numeric text without trailing zeros ("12.500" → "12.5"); other text unchanged. */
export function tidyNumberText(text: string): string {
  return CountUtils.formatStr(text);
}
