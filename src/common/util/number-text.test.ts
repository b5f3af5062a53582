import { describe, expect, it } from 'vitest';
import { fixedText, integerText, plainText, readNumber, shortestText } from './number-text';

describe('shortestText', () => {
  it.each([
    [3, '3.0'],
    [1500, '1500.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.3, '0.3'],
    [-12.5, '-12.5'],
    [-0, '0.0'],
    [0, '0.0'],
    // Plain digits where String writes exponent form.
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [0.000001, '0.000001'],
    [1.5e21, '1500000000000000000000.0'],
    [1e21, '1000000000000000000000.0'],
    [-1.5241578753238668e28, '-15241578753238668000000000000.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(shortestText(value)).toBe(text);
  });
});

describe('plainText', () => {
  it.each([
    [3, '3'],
    [-12.5, '-12.5'],
    [1e21, '1000000000000000000000'],
    [-1.5241578753238668e28, '-15241578753238668000000000000'],
    [1e-7, '0.0000001'],
    [NaN, 'NaN'],
  ])('writes %s as %s', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});

describe('fixedText', () => {
  it.each([
    [1.125, 2, '1.13'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [-1.5, 0, '-2'],
    [-0.001, 2, '0.00'],
    [1.5, 3, '1.500'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [1e-7, 2, '0.00'],
    [2.345, 2, '2.35'],
    // The digits are the shortest text's, not the stored binary value's.
    [99999999999999.9, 2, '99999999999999.90'],
    [123456789012345000, 2, '123456789012345000.00'],
    [7.8552e22, 1, '78552000000000000000000.0'],
    [1e23, 0, '100000000000000000000000'],
  ])('writes %s at %i decimals as %s', (value, places, text) => {
    expect(fixedText(value, places)).toBe(text);
  });

  it('refuses NaN', () => {
    expect(() => fixedText(NaN, 2)).toThrow(RangeError);
  });
});

describe('integerText and readNumber', () => {
  it('writes whole values without a point', () => {
    expect(integerText(-0)).toBe('0');
    expect(integerText(-17)).toBe('-17');
    expect(integerText(1e21)).toBe('1000000000000000000000');
    // As the shortest text reads, never the stored binary value (…3708544).
    expect(integerText(7.8552e22)).toBe('78552000000000000000000');
    expect(integerText(2 ** 60)).toBe('1152921504606847000');
    expect(() => integerText(1.5)).toThrow(RangeError);
  });

  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['-1e3', -1000],
    ['abc', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['1e999', undefined],
    [null, undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });
});
