import { describe, expect, it } from 'vitest';
import { NO_RANGE, type TextEditingValue } from '@/common/util/text-input-formatter';
import { filterFor, type KeyboardType } from './my-edittext';

// A value written with its selection: "12|.5" has the caret after "12", "1[2.]5" selects "2.".
function parse(marked: string): TextEditingValue {
  const caret = marked.indexOf('|');
  if (caret >= 0)
    return { text: marked.replace('|', ''), selection: { start: caret, end: caret }, composing: NO_RANGE };
  const start = marked.indexOf('[');
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), selection: { start, end }, composing: NO_RANGE };
}

function mark({ text, selection: { start, end } }: TextEditingValue): string {
  return start === end
    ? `${text.slice(0, start)}|${text.slice(start)}`
    : `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

/** What the input holds after `inserted` replaces the selection, caret after it (a key or a paste). */
function insert(old: TextEditingValue, inserted: string): TextEditingValue {
  const { start, end } = old.selection;
  const caret = start + inserted.length;
  return {
    text: old.text.slice(0, start) + inserted + old.text.slice(end),
    selection: { start: caret, end: caret },
    composing: NO_RANGE,
  };
}

describe('edit field filters by keyboard', () => {
  it.each<[KeyboardType, number | undefined, string, string, string]>([
    // signed decimal, 2 decimals: a paste is judged as a whole
    ['signedDecimal', undefined, '1|2.5', '0', '10|2.5'],
    ['signedDecimal', undefined, '1|2.5', ',', '1|2.5'],
    ['signedDecimal', undefined, '1[2.]5', 'a', '1[2.]5'],
    ['signedDecimal', undefined, '|', '-', '-|'],
    ['signedDecimal', undefined, '|', '-1.5', '-1.5|'],
    ['signedDecimal', undefined, '|', '1,234.5', '|'],
    ['signedDecimal', undefined, '12.3|', '45', '12.3|'],
    // a figure whose sign is not the user's: no minus, typed or pasted
    ['unsignedDecimal', undefined, '|', '-', '|'],
    ['unsignedDecimal', undefined, '1|5', '-', '1|5'],
    ['unsignedDecimal', undefined, '1|5', '.', '1.|5'],
    // unsigned amount
    ['decimal', undefined, '1|2.5', '0', '10|2.5'],
    ['decimal', undefined, '1|2.5', '-', '1|2.5'],
    ['decimal', undefined, '[12].5', 'x', '[12].5'],
    ['decimal', undefined, '|', '.', '0.|'],
    ['decimal', undefined, '|', '1 000', '|'],
    ['decimal', undefined, '99|9999', '9', '99|9999'],
    // digits only: separators of a paste are dropped, then the length limit cuts the rest
    ['number', undefined, '13|8', '5', '135|8'],
    ['number', undefined, '13|8', 'a', '13|8'],
    ['number', undefined, '1[38]', '.', '1[38]'],
    ['number', undefined, '|', '138 0013 8000', '13800138000|'],
    ['number', undefined, '1|9', '2-3', '123|9'],
    ['number', undefined, '|', 'tel 138', '|'],
    ['number', 11, '1380013|', '8000 1234', '13800138000|'],
    ['number', 11, '1380013800|0', '5', '1380013800|0'],
    ['phone', undefined, '1|2', '3', '13|2'],
    ['phone', undefined, '1[2]', 'x', '1[2]'],
    ['phone', undefined, '|', '(010) 6552-1234', '01065521234|'],
    ['phone', 11, '|', '+86 138 0013 8000', '86138001380|'],
    // free text, limited only when asked
    ['text', undefined, 'ab|c', ',', 'ab,|c'],
    ['text', undefined, '|', '一 二', '一 二|'],
    ['text', 4, 'ab|', 'xyz', 'abxy|'],
    ['text', 4, 'a[bc]d', 'xyz', 'axy|d'],
    ['text', 4, 'abc|d', 'x', 'abc|d'],
  ])('%s (limit %s): %j given %j holds %j', (keyboardType, maxLength, before, inserted, after) => {
    const old = parse(before);
    const filter = filterFor(keyboardType, 2, maxLength);
    const proposed = insert(old, inserted);
    expect(mark(filter ? filter(old, proposed) : proposed)).toBe(after);
  });

  it('a deletion is always taken, also from a text that no longer fits its limit', () => {
    const old = parse('123456|');
    const proposed = { ...old, text: '12345', selection: { start: 5, end: 5 } };
    expect(filterFor('number', 2, 4)!(old, proposed)).toBe(proposed);
  });
});
