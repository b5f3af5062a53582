/*
 * Checks the exact decimal type that the money and weight figures are computed with. Nearly every
 * case builds its values by parsing a text and compares the plain-digit text that comes out, so
 * parsing and `toString` carry the other tests. The cases cover which texts are accepted,
 * arithmetic without loss, the direction of each rounding, and equality by value.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, FormatError } from './decimal';

/**
 * Operands are given as texts so that no digit is lost in a number literal before the test begins.
 */
const d = (text: string) => Decimal.parse(text);

describe('Decimal.parse', () => {
  // Parsing keeps the value, not the spelling: surplus zeros go and a negative zero loses its
  // sign.
  it.each([
    ['12.50', '12.5'],
    ['-.5', '-0.5'],
    ['5.', '5'],
    ['1e-3', '0.001'],
    ['+0', '0'],
    ['-0', '0'],
    ['1E+2', '100'],
    ['0012.3400', '12.34'],
  ])('reads %s as %s', (text, expected) => {
    expect(d(text).toString()).toBe(expected);
  });

  // Stricter than `Number`, which reads '' as 0, ' 1' as 1 and '0x10' as 16. Callers with field
  // input must trim and check it first, as `fieldDec` does.
  it.each([
    '',
    '.',
    '-',
    '+',
    'e5',
    'NaN',
    'Infinity',
    '-Infinity',
    '0x10',
    ' 1',
    '1 ',
    '1,5',
    '1.2.3',
    '--1',
    '1e',
    '١٢',
  ])('refuses %j with a format error', (text) => {
    expect(() => d(text)).toThrow(FormatError);
  });

  it('names the text in the message', () => {
    expect(() => d('abc')).toThrow('abc is not a valid format');
  });

  // `toString` writes plain digits without an exponent, so a text of nine characters could
  // otherwise grow to millions of digits, in either direction.
  it('refuses exponents that would spell out megabytes of digits', () => {
    expect(() => d('1e9000000')).toThrow(FormatError);
    expect(() => d('1e-9000000')).toThrow(FormatError);
  });
});

describe('exact arithmetic', () => {
  it('adds 0.1 and 0.2 to exactly 0.3', () => {
    const sum = d('0.1').add(d('0.2'));
    expect(sum.equals(d('0.3'))).toBe(true);
    expect(sum.toDouble()).toBe(0.3);
  });

  // The last row mixes 30 whole digits with 21 decimals; the sum must keep both ends.
  it.each([
    ['1', '0.9', 'subtract', '0.1'],
    ['1.1', '3', 'multiply', '3.3'],
    ['2.675', '100', 'multiply', '267.5'],
    [
      '123456789012345678901234567890',
      '0.000000000000000000001',
      'add',
      '123456789012345678901234567890.000000000000000000001',
    ],
  ] as const)('%s %s: %s gives %s', (a, b, op, expected) => {
    expect(d(a)[op](d(b)).toString()).toBe(expected);
  });

  it('keeps every digit of a long product', () => {
    expect(d('99999999999.999').multiply(d('99999999999.999')).toString()).toBe('9999999999999800000000.000001');
  });
});

describe('texts', () => {
  // Halves go away from zero on both sides. A negative value that rounds to zero drops its sign,
  // so -0.004 gives "0.00" but -0.005 gives "-0.01".
  it.each([
    ['2.005', 2, '2.01'],
    ['-2.005', 2, '-2.01'],
    ['0.125', 2, '0.13'],
    ['7', 2, '7.00'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['-0.004', 2, '0.00'],
    ['-0.005', 2, '-0.01'],
    ['0.05', 1, '0.1'],
    ['1.23', 4, '1.2300'],
  ])('toStringAsFixed of %s at %i is %s', (text, places, expected) => {
    expect(d(text).toStringAsFixed(places)).toBe(expected);
  });

  it.each([
    ['1.50', '1.5'],
    ['100', '100'],
    ['-0', '0'],
    ['1e-7', '0.0000001'],
    ['-12', '-12'],
    ['1.5e21', '1500000000000000000000'],
  ])('toString of %s is %s', (text, expected) => {
    expect(d(text).toString()).toBe(expected);
    // Plain `JSON.stringify` writes a quoted text; `figureJson` is the way to send a number.
    expect(JSON.stringify({ v: d(text) })).toBe(`{"v":"${expected}"}`);
  });

  // The scale is counted after trailing zeros are dropped, so "12.340" has 2.
  it.each([
    ['12.340', 2],
    ['7', 0],
    ['1e-7', 7],
  ])('scale of %s is %i', (text, scale) => {
    expect(d(text).scale).toBe(scale);
  });

  it('refuses a negative number of decimals', () => {
    expect(() => d('1').toStringAsFixed(-1)).toThrow(RangeError);
  });
});

describe('rounding and conversion', () => {
  it.each([
    ['2.345', 2, '2.35'],
    ['-2.345', 2, '-2.35'],
    ['0.5', 0, '1'],
    ['-0.5', 0, '-1'],
    ['0.49', 0, '0'],
  ])('round of %s at %i is %s', (text, places, expected) => {
    expect(d(text).round(places).toString()).toBe(expected);
  });

  // A cut goes toward zero for either sign, whereas `ceil` below goes up: -2.9 becomes -2.
  it.each([
    ['2.349', 2, '2.34'],
    ['-2.349', 2, '-2.34'],
    ['15241578753238669120562399025.99999', 4, '15241578753238669120562399025.9999'],
    ['-0.9', 0, '0'],
  ])('cut of %s at %i is %s', (text, places, expected) => {
    expect(d(text).cut(places).toString()).toBe(expected);
  });

  it.each([
    ['2.1', '3'],
    ['-2.9', '-2'],
    ['-0.5', '0'],
    ['7', '7'],
  ])('ceil of %s is %s', (text, expected) => {
    expect(d(text).ceil().toString()).toBe(expected);
  });

  // A shift moves the decimal point without dividing, so no digit is lost; `lessPercentDec` relies
  // on this for its per cent.
  it.each([
    ['12.5', 2, '1250'],
    ['12.5', -3, '0.0125'],
    ['-0.07', 0, '-0.07'],
  ])('shift of %s by %i is %s', (text, n, expected) => {
    expect(d(text).shift(n).toString()).toBe(expected);
  });

  it.each([
    ['-2.5', '2.5'],
    ['3', '3'],
    ['-0', '0'],
  ])('abs of %s is %s', (text, expected) => {
    expect(d(text).abs().toString()).toBe(expected);
  });

  // The multiple-of-five and multiple-of-ten codes depend on this: -12.5 becomes -12n, then -2n
  // steps of five, so -10.
  it('truncates toward zero in toBigInt', () => {
    expect(d('-2.7').toBigInt()).toBe(-2n);
    expect(d('2.7').toBigInt()).toBe(2n);
  });

  it('builds from whole numbers', () => {
    expect(Decimal.fromInt(-12).toString()).toBe('-12');
    expect(Decimal.fromBigInt(12345678901234567890n).toString()).toBe('12345678901234567890');
    expect(() => Decimal.fromInt(1.5)).toThrow(RangeError);
    expect(Decimal.zero.add(Decimal.one).multiply(Decimal.ten).toString()).toBe('10');
  });
});

describe('equality and order', () => {
  // Equal values must hash alike even if their texts differed, or they would count as separate
  // keys.
  it('equals only a Decimal of the same value, and hashes equal values alike', () => {
    expect(d('1.50').equals(d('1.5'))).toBe(true);
    expect(d('1.50').hashCode()).toBe(d('1.5').hashCode());
    expect(d('1.5').equals(1.5)).toBe(false);
    expect(d('1.5').equals('1.5')).toBe(false);
  });

  it('orders values', () => {
    expect(d('-1').compareTo(d('0.5'))).toBeLessThan(0);
    expect(d('2').compareTo(d('2.0'))).toBe(0);
    // As doubles these two texts are the same number; the exact type still tells them apart.
    expect(d('0.1').lessThan(d('0.10000000000000001'))).toBe(true);
  });
});
