import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { NumberInputLimit } from './number-input-limit';
import { applyToInput, editingValue, filterText, type TextInputFormatter } from './text-input-formatter';
import { UsNumberTextInputFormatter } from './us-number-text-input-formatter';

describe('NumberInputLimit', () => {
  it.each([
    ['', true, true],
    ['-', true, true],
    ['-.', true, true],
    ['.', true, true],
    ['0', true, true],
    ['-0.5', true, false],
    ['12.', true, true],
    ['12.34', true, false],
    ['12.345', false, false],
    ['01', false, false],
    ['-05', false, false],
    ['00.5', false, false],
    ['1.2.3', false, false],
    ['--1', false, false],
    ['1-2', false, false],
    ['1,5', false, false],
    ['.5', true, false],
    [' 1', false, false],
    ['１', false, false],
    // At most 15 significant digits, so the value sent is the one shown; leading zeros are not counted.
    ['123456789012345', true, true],
    ['-123456789012345.', true, true],
    ['1234567890123.45', true, false],
    ['0.12', true, false],
    ['1234567890123456', false, false],
    ['12345678901234.56', false, false],
    ['99999999999999999999', false, false],
    ['12345678901234567890.123', false, false],
  ])('%j is taken with 2 decimals: %s, with 0: %s', (text, withTwo, withNone) => {
    const old = editingValue('7');
    const proposed = editingValue(text);
    expect(new NumberInputLimit(2).formatEditUpdate(old, proposed)).toBe(withTwo ? proposed : old);
    expect(new NumberInputLimit(0).formatEditUpdate(old, proposed)).toBe(withNone ? proposed : old);
  });
});

describe('UsNumberTextInputFormatter', () => {
  const formatter = new UsNumberTextInputFormatter(2, 1000000);

  it.each([
    ['999999.99', '999999.99'],
    ['1000000', '1000000'],
    ['1000000.01', '12'],
    ['12.345', '12'],
    ['0.001', '12'],
    ['12a', '12'],
    ['1e5', '12'],
    ['', ''],
    ['0.', '0.'],
    ['0000000000000000012.5', '0000000000000000012.5'],
  ])('%j leaves %j', (text, expected) => {
    expect(formatter.formatEditUpdate(editingValue('12'), editingValue(text)).text).toBe(expected);
  });

  it.each([
    ['1234567890123.45', '1234567890123.45'],
    ['999999999999999', '999999999999999'],
    ['12345678901234.56', '12'],
    ['1000000000000000', '12'],
    ['99999999999999999999', '12'],
  ])('with a larger bound, %j leaves %j: at most 15 significant digits', (text, expected) => {
    const wide = new UsNumberTextInputFormatter(2, 1e20);
    expect(wide.formatEditUpdate(editingValue('12'), editingValue(text)).text).toBe(expected);
  });

  it('turns a lone point into "0." with the cursor after the point', () => {
    const result = formatter.formatEditUpdate(editingValue(''), editingValue('.'));
    expect(result).toEqual({ text: '0.', selection: { start: 2, end: 2 }, composing: { start: -1, end: -1 } });
  });

  it('collapses the cursor and clears composing on both outcomes', () => {
    const old = { text: '12', selection: { start: 0, end: 2 }, composing: { start: 0, end: 2 } };
    const taken = { text: '123', selection: { start: 1, end: 3 }, composing: { start: 0, end: 3 } };
    expect(formatter.formatEditUpdate(old, taken)).toEqual(editingValue('123', 3));
    expect(formatter.formatEditUpdate(old, { ...taken, text: '12.345' })).toEqual(editingValue('12', 2));
  });
});

function typeInto(formatter: TextInputFormatter, keys: string): string {
  return [...keys].reduce((text, key) => filterText(formatter, text, text + key), '');
}

describe('typed and pasted text', () => {
  it.each([
    ['-12.345', 2, '-12.34'],
    ['0012', 2, '0'],
    ['1.5.2', 2, '1.52'],
    ['a1b2', 0, '12'],
  ])('typing %j key by key with %i decimals leaves %j', (keys, digits, expected) => {
    expect(typeInto(new NumberInputLimit(digits), keys)).toBe(expected);
  });

  it('judges a paste as a whole', () => {
    expect(filterText(new NumberInputLimit(2), '1', '112.345')).toBe('1');
    expect(filterText(new NumberInputLimit(2), '1', '112.34')).toBe('112.34');
    expect(filterText(new UsNumberTextInputFormatter(), '5', '2000000')).toBe('5');
    expect(typeInto(new UsNumberTextInputFormatter(), '.55')).toBe('0.55');
  });
});

function LimitedField({ formatter }: { formatter: TextInputFormatter }) {
  const before = useRef(editingValue(''));
  return (
    <input
      aria-label="重量"
      onFocus={(e) => (before.current = editingValue(e.currentTarget.value))}
      onChange={(e) => (before.current = applyToInput(formatter, e.currentTarget, before.current))}
    />
  );
}

describe('applyToInput on a real field', () => {
  it('keeps a field well formed while typing and pasting', async () => {
    const user = userEvent.setup();
    render(<LimitedField formatter={new NumberInputLimit(2)} />);
    const field = screen.getByLabelText<HTMLInputElement>('重量');
    await user.type(field, '-01.239');
    expect(field.value).toBe('-0.23');
    await user.clear(field);
    await user.type(field, '12.349');
    expect(field.value).toBe('12.34');
    await user.clear(field);
    await user.click(field);
    await user.paste('3.14159');
    expect(field.value).toBe('');
    await user.paste('3.14');
    expect(field.value).toBe('3.14');
  });
});
