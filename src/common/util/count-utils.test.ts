/*
 * Pins the figures that `CountUtils` produces for amounts, weights and prices, as literal texts
 * and numbers in tables. Two families run side by side: the double forms, which return a text or a
 * number, and the `Decimal` forms, which carry long figures digit for digit. Several tables feed
 * one figure through both and expect the same result wherever the double can hold it. Sums and
 * products should go through the exact operations before a rounding or a cut, and some cases show
 * what binary arithmetic gives instead. The app-wide weight unit is static state shared by the
 * tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '@/common/generated/json/json-value';
import { CountUtils, figureJson, figureText } from './count-utils';
import { shortestText } from './number-text';
import { FormatError, type Decimal } from './decimal';

// `weightUnit` is a static field that `isKG`, `getPriceDigit` and `formatPrice` read. Without this
// reset a test that switches to tonnes would change the price digits seen by later tests. Helpers
// that take a unit as an argument do not depend on it.
afterEach(() => {
  CountUtils.weightUnit = 'Kg';
});

describe('rounding codes', () => {
  // Columns: 12.5, 17, 17.01, -12.5, -17.
  it.each([
    ['0', ['13', '17', '17', '-13', '-17']],
    ['1', ['12', '17', '17', '-12', '-17']],
    ['2', ['13', '17', '18', '-12', '-17']],
    ['3', ['10', '15', '15', '-10', '-15']],
    ['4', ['15.0', '15.0', '20.0', '-10.0', '-15.0']],
    ['5', ['10', '10', '10', '-10', '-10']],
    ['6', ['20.0', '20.0', '20.0', '-10.0', '-10.0']],
    ['9', ['12.50', '17.00', '17.01', '-12.50', '-17.00']],
    ['', ['12.5', '17.0', '17.01', '-12.5', '-17.0']],
    ['7', ['12.5', '17.0', '17.01', '-12.5', '-17.0']],
  ])('code %j over the table values', (code, expected) => {
    // The order matters: each expected array lists its texts in the same order as these values.
    const values = [12.5, 17, 17.01, -12.5, -17];
    // The texts are compared, not the numbers, so "15" and "15.0" differ. Codes "4" and "6" write
    // a whole figure with ".0", the other whole codes without a point.
    expect(values.map((v) => CountUtils.countTotal(code, v))).toEqual(expected);
    // In kilograms code "9" keeps two decimals, as amounts do, so both methods must agree here.
    expect(values.map((v) => CountUtils.countWeight(code, 'Kg', v))).toEqual(expected);
  });

  // Edge cases per code. A result of zero carries no minus sign. Code "9" rounds by the stored
  // double: 1.005 lies just below the half and gives "1.00", while 1.125 is an exact half and goes
  // up. A code that is not an own key of the rules, such as " 0" with its space or "constructor",
  // leaves the value at its shortest text.
  it.each([
    ['0', 2.5, '3'],
    ['0', -2.5, '-3'],
    ['0', 0.49999999999999994, '0'],
    ['0', -0.4, '0'],
    ['1', -0.7, '0'],
    ['2', -2.5, '-2'],
    ['2', -0.5, '0'],
    ['2', 3, '3'],
    ['3', 4.99, '0'],
    ['3', 25, '25'],
    ['4', 17, '15.0'],
    ['4', 17.5, '20.0'],
    ['4', 2, '0.0'],
    ['4', -1, '0.0'],
    ['4', -22.9, '-20.0'],
    ['5', -9.99, '0'],
    ['6', 20, '20.0'],
    ['6', 20.01, '30.0'],
    ['6', 0, '0.0'],
    ['9', 1.005, '1.00'],
    ['9', 1.125, '1.13'],
    ['9', -0.001, '0.00'],
    ['7', 3.5, '3.5'],
    ['7', 3, '3.0'],
    [null, 3, '3.0'],
    [' 0', 2.5, '2.5'],
    ['constructor', 2.5, '2.5'],
    ['toString', 3, '3.0'],
  ])('countTotal(%j, %s) is %s', (code, value, text) => {
    expect(CountUtils.countTotal(code, value)).toBe(text);
  });

  // A null unit counts as kilograms, but an empty one does not and gets three decimals. With
  // three, 1.2345 ends in "1.234" because its double lies below the half.
  it.each([
    ['Kg', '1.23'],
    ['KG', '1.23'],
    ['吨', '1.234'],
    ['', '1.234'],
    [null, '1.23'],
  ])('code "9" keeps the decimals of the unit %j', (unit, text) => {
    expect(CountUtils.countWeight('9', unit, 1.2345)).toBe(text);
  });

  // The finite check comes before the code is looked up, so even an empty or unknown code throws
  // instead of returning "NaN" as a text.
  it.each(['0', '1', '2', '3', '4', '5', '6', '9', '', 'x'])('code %j throws on non-finite values', (code) => {
    for (const value of [NaN, Infinity, -Infinity]) {
      expect(() => CountUtils.countTotal(code, value)).toThrow(RangeError);
      expect(() => CountUtils.countWeight(code, 'Kg', value)).toThrow(RangeError);
    }
  });

  // A rounding code cannot repair a product that already went wrong in binary. In the last row
  // 1.15 * 100 falls just short of 115, so code "3" drops it to 110, a whole step of five too low.
  it.each([
    // 1.005 * 100 is 100.49999999999999 in binary and 4.35 * 100 is 434.99999999999994.
    ['0', 1.005, 100, '100', '101'],
    ['1', 4.35, 100, '434', '435'],
    ['3', 1.15, 100, '110', '115'],
  ])('code %j rounds the exact product of %s and %s', (code, a, b, binary, exactText) => {
    expect(CountUtils.countTotal(code, a * b)).toBe(binary);
    // `multiply` works on the decimal texts and converts back to a double once, at the end: 1.005
    // times 100 arrives as 100.5, which code "0" takes to 101.
    expect(CountUtils.countTotal(code, CountUtils.multiply(a, b))).toBe(exactText);
  });
});

describe('exact arithmetic on doubles', () => {
  // `as const` keeps the operation names as literal types, so that `CountUtils[op]` type-checks as
  // a method call.
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['add', 1.005, 0.001, 1.006],
    ['subtract', 1, 0.9, 0.1],
    ['subtract', 100.3, 20.1, 80.2],
    ['multiply', 1.1, 3, 3.3],
    ['multiply', 2.675, 100, 267.5],
    ['multiply', 1.005, 1000, 1005],
  ] as const)('%s(%s, %s) is exactly %s', (op, a, b, expected) => {
    // `toBe` allows no tolerance: a plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
    expect(CountUtils[op](a, b)).toBe(expected);
  });

  // The `Str` variants parse their texts directly, so their operands never pass through a double
  // and may be longer than one can hold.
  it('gives the Decimal forms', () => {
    expect(CountUtils.addDec(0.1, 0.2).toString()).toBe('0.3');
    expect(CountUtils.subtractDec(100.3, 20.1).toString()).toBe('80.2');
    expect(CountUtils.multiplyDec(0.07, 3).toString()).toBe('0.21');
    expect(CountUtils.addDecStr('0.1', '0.2').toString()).toBe('0.3');
    expect(CountUtils.subtractDecStr('1', '0.9').toString()).toBe('0.1');
    expect(CountUtils.multiplyDecStr('2.675', '100').toString()).toBe('267.5');
  });

  // The three texts are added in two steps, and each step returns to a double from an exact sum.
  // That gives 0.6 where binary addition of 0.1, 0.2 and 0.3 gives 0.6000000000000001.
  it('adds three texts, counting a non-number as 0', () => {
    expect(CountUtils.add3('1.1', 'x', '2.2')).toBe(3.3);
    expect(CountUtils.add3('0.1', '0.2', '0.3')).toBe(0.6);
    expect(CountUtils.add3('', null, 'NaN')).toBe(0);
  });

  // The arithmetic reports a bad operand with `FormatError`, whereas the rounding and formatting
  // methods throw `RangeError`; a caller that catches one does not catch the other. `addDecStr` is
  // also stricter than `add3`, which counts a bad text as 0.
  it('fails on non-finite operands and bad decimal texts', () => {
    expect(() => CountUtils.add(NaN, 1)).toThrow(FormatError);
    expect(() => CountUtils.multiply(Infinity, 1)).toThrow(FormatError);
    expect(() => CountUtils.addDecStr('1', 'abc')).toThrow(FormatError);
  });

  // Here the half is judged on the decimal text and goes away from zero, so 2.675 gives "2.68".
  // Code "9" judges the same value by its stored double and gives 2.67, so the two are not
  // interchangeable.
  it.each([
    [2.675, 2, '2.68'],
    [1.005, 2, '1.01'],
    [-0.004, 2, '0.00'],
    [99.5, 0, '100'],
    [-0.5, 0, '-1'],
  ])('toStringAsFixed(%s, %i) is %s', (value, places, text) => {
    expect(CountUtils.toStringAsFixed(value, places)).toBe(text);
  });
});

describe('formartNum', () => {
  // The cut drops characters from the shortest text: 1.2399 has four decimals, two too many, and
  // becomes "1.23". At 0 decimals only the digits go, so 1.5 leaves "1." with its point. A
  // negative `postion` returns before the whole-number case, hence "7.0" there and "7" otherwise.
  // Fewer decimals than asked are not padded.
  it.each([
    [1.2345, {}, '1.23'],
    [1.2345, { isCrop: false }, '1.23'],
    [1.235, { isCrop: false }, '1.24'],
    [1.2399, {}, '1.23'],
    [0.1 + 0.2, {}, '0.30'],
    [7, {}, '7'],
    [-7, {}, '-7'],
    [2.5, { postion: 3 }, '2.5'],
    [1.5, { postion: 0 }, '1.'],
    [1.5, { postion: 0, isCrop: false }, '2'],
    [1.25, { postion: -1 }, '1.25'],
    [7, { postion: -1 }, '7.0'],
    [1e-7, {}, '0.00'],
    [-1.2399, {}, '-1.23'],
  ])('formartNum(%s, %o) is %s', (value, options, text) => {
    expect(CountUtils.formartNum(value, options)).toBe(text);
  });

  // `formatMoney` has no check of its own; the error comes from `formartNum`, which it reaches
  // through `formartNumValue`.
  it('throws on non-finite values', () => {
    expect(() => CountUtils.formartNum(NaN)).toThrow(RangeError);
    expect(() => CountUtils.formatMoney(Infinity)).toThrow(RangeError);
  });

  // `formartNumValue` rounds by default while `formartNum` cuts, so 1.235 gives 1.24 here without
  // any option. The bare point of a cut to 0 decimals ("1.") still reads back as 1.
  it('reads texts back as numbers', () => {
    expect(CountUtils.formartNumValue(1.235)).toBe(1.24);
    expect(CountUtils.formartNumValue(1.5, { isCrop: true, postion: 0 })).toBe(1);
    expect(CountUtils.formatMoney(9.87654)).toBe(9.876);
    expect(CountUtils.formatMoney(-9.87654)).toBe(-9.876);
  });

  // `postion` counts only outside kilograms: a kilogram weight keeps two decimals whatever is
  // passed. As in `countWeight`, null means kilograms and an empty unit does not.
  it.each([
    ['Kg', 1.23456, {}, 1.23, 1.23],
    ['kg', 1.239, {}, 1.23, 1.24],
    ['吨', 1.23456, {}, 1.234, 1.235],
    ['吨', 1.23456, { postion: 1 }, 1.2, 1.2],
    ['', 1.23456, {}, 1.234, 1.235],
    [null, 1.23456, {}, 1.23, 1.23],
  ])('weights in %j: %s gives %s cut and %s rounded', (unit, value, options, cut, rounded) => {
    expect(CountUtils.formartWeightNum(unit, value, options)).toBe(cut);
    expect(CountUtils.formartWeightNumNoCut(unit, value, options)).toBe(rounded);
  });

  // A cut magnifies a tiny binary error: 100.3 - 20.1 falls just under 80.2, so two decimals leave
  // 80.19, a full hundredth less. The sum row agrees both ways because its error lies above the
  // true value and the cut removes it.
  it.each([
    // Binary: 80.19999999999999, 3.0149999999999997, 0.30000000000000004 cut to 3 decimals.
    [
      'net weight',
      () => CountUtils.formartWeightNum('Kg', 100.3 - 20.1),
      () => CountUtils.formartWeightNum('Kg', CountUtils.subtract(100.3, 20.1)),
      80.19,
      80.2,
    ],
    [
      'amount',
      () => CountUtils.formatMoney(1.005 * 3),
      () => CountUtils.formatMoney(CountUtils.multiply(1.005, 3)),
      3.014,
      3.015,
    ],
    ['sum', () => CountUtils.formatMoney(0.1 + 0.2), () => CountUtils.formatMoney(CountUtils.add(0.1, 0.2)), 0.3, 0.3],
  ])(
    'a %s through the exact operations matches the hand-computed value',
    (_, binary, exactly, fromFloat, fromExact) => {
      // The binary route is pinned as well, to show that the difference comes from the arithmetic
      // before the cut and not from the cut itself.
      expect(binary()).toBe(fromFloat);
      expect(exactly()).toBe(fromExact);
    },
  );

  // `formatPrice` takes no unit and follows `weightUnit` at the moment of the call, so the same
  // price gives 1.234 in kilograms and 1 in tonnes.
  it('cuts prices by the app-wide unit', () => {
    expect(CountUtils.formatPrice(1.23456)).toBe(1.234);
    expect(CountUtils.getPriceDigit()).toBe(3);
    CountUtils.weightUnit = '吨';
    expect(CountUtils.formatPrice(1.23456)).toBe(1);
    expect(CountUtils.getPriceDigit()).toBe(0);
  });
});

describe('weight unit', () => {
  it.each([
    ['KG', true],
    ['kg', true],
    ['Kg', true],
    ['吨', false],
    ['', false],
  ])('isKG for %j is %s', (unit, expected) => {
    // Assigned directly, because `setWeightUnit` ignores an empty text and the '' row would then
    // test the previous unit.
    CountUtils.weightUnit = unit;
    expect(CountUtils.isKG()).toBe(expected);
  });

  // The last two calls must change nothing. An empty text that got through would count as tonnes,
  // even if the unit before it had been kilograms.
  it('keeps the unit when a configuration brings none', () => {
    CountUtils.setWeightUnit('吨');
    CountUtils.setWeightUnit('');
    CountUtils.setWeightUnit(undefined);
    expect(CountUtils.weightUnit).toBe('吨');
  });
});

describe('text helpers', () => {
  // The zeros are stripped from the shortest text, where a whole value ends in ".0". That point
  // protects the zeros before it: "100" is read as a number, written "100.0", stripped to "100."
  // and then to "100".
  it.each([
    ['abc', 'abc'],
    ['007', '7'],
    ['12.0', '12'],
    ['12.50', '12.5'],
    ['100', '100'],
    ['100.00', '100'],
    ['-0.0', '0'],
    ['NaN', 'NaN'],
  ])('formatStr(%j) is %j', (text, expected) => {
    expect(CountUtils.formatStr(text)).toBe(expected);
  });

  // `Number.isInteger(-0)` is true, so negative zero takes the integer path and must come out
  // without its sign.
  it.each([
    [3, '3'],
    [3.25, '3.25'],
    [-0, '0'],
  ])('processStr(%s) is %s', (value, text) => {
    expect(CountUtils.processStr(value)).toBe(text);
  });

  // A text is returned untouched if it is no number, if `postion` is negative, or if it has fewer
  // decimals than asked, as "12.3" does. Whole values lose their decimals altogether. Halves
  // follow the stored double, so "1.2345" at 3 goes down while "12.345" at 2 goes up.
  it.each([
    ['12.00', {}, '12'],
    ['12.345', {}, '12.35'],
    ['12.3', {}, '12.3'],
    ['12.345', { postion: -1 }, '12.345'],
    ['abc', {}, 'abc'],
    ['1.2345', { postion: 3 }, '1.234'],
  ])('formartStr2Num(%j, %o) is %j', (text, options, expected) => {
    expect(CountUtils.formartStr2Num(text, options)).toBe(expected);
  });

  // A bigint is whole by its type and is answered first, since `Number.isInteger` returns false
  // for one.
  it('tells whole numbers', () => {
    expect(CountUtils.isInteger(3)).toBe(true);
    expect(CountUtils.isInteger(3n)).toBe(true);
    expect(CountUtils.isInteger(3.5)).toBe(false);
    expect(CountUtils.isInteger(NaN)).toBe(false);
  });
});

describe('computed figures, exact and in plain digits', () => {
  // Passing the static method on its own works because `fieldDec` does not use `this`.
  const f = CountUtils.fieldDec;
  // Many of these figures have far more digits than a double holds, so a detour through `number`
  // would show in the text. `lessPercentDec` multiplies before it shifts: 1000 times 93.1 is
  // 93100, and two places to the right of that gives 931. A percentage above 100 is not limited
  // and turns the result negative.
  it.each<[string, () => Decimal, string]>([
    [
      'a 15-digit quantity × a 15-digit price',
      () => f('123456789012345').multiply(f('123456789012345')),
      '15241578753238669120562399025.0',
    ],
    [
      'a negative 15-digit product',
      () => f('-123456789012345').multiply(f('1.23456789012345')),
      '-152415787532386.69120562399025',
    ],
    [
      'a tiny product',
      () => f('0.000000000000001').multiply(f('0.000000000000001')),
      '0.000000000000000000000000000001',
    ],
    [
      'a percentage beyond 100 of a 15-digit weight',
      () => CountUtils.lessPercentDec(f('999999999999999'), f('99999999999999.9')),
      '-999999999998998000000000001.001',
    ],
    ['6.9 % off 1000', () => CountUtils.lessPercentDec(f('1000'), f('6.9')), '931.0'],
    ['a field that is no number', () => f('-').add(f('')).add(f('1e999')), '0.0'],
    ['a double beyond 1e21 as read', () => CountUtils.exactDec(1.5e21), '1500000000000000000000.0'],
    // Cuts and roundings the screens name: money cut to 4, weights by unit, amounts by the site's code.
    [
      'money cut to 4 decimals, toward zero',
      () => CountUtils.formartDec(f('-152415787532386.69120562'), { postion: 4 }),
      '-152415787532386.6912',
    ],
    [
      'a Kg weight cut to 2',
      () => CountUtils.formartWeightDec('Kg', f('15241578753238669120562399025.129')),
      '15241578753238669120562399025.12',
    ],
    ['a tonne weight rounded to 3', () => CountUtils.formartWeightDec('吨', f('1.0006'), { isCrop: false }), '1.001'],
    [
      'code "0" on a long product',
      () => CountUtils.countTotalDec('0', f('15241578753238669120562399024.5')),
      '15241578753238669120562399025.0',
    ],
    ['code "1" on a negative', () => CountUtils.countTotalDec('1', f('-152415787532386.69')), '-152415787532386.0'],
    ['code "2" on a negative', () => CountUtils.countTotalDec('2', f('-2.5')), '-2.0'],
    [
      'code "3" on a long product',
      () => CountUtils.countTotalDec('3', f('15241578753238669120562399029')),
      '15241578753238669120562399025.0',
    ],
    [
      'code "4" rounds up past 2',
      () => CountUtils.countTotalDec('4', f('15241578753238669120562399027.01')),
      '15241578753238669120562399030.0',
    ],
    ['code "6" on a negative', () => CountUtils.countTotalDec('6', f('-22.9')), '-20.0'],
    [
      'code "9" on an exact half no double holds',
      () => CountUtils.countTotalDec('9', f('15241578753238669120562399024.125')),
      '15241578753238669120562399024.13',
    ],
    ['code "9" reads 2.675 as its double does', () => CountUtils.countTotalDec('9', f('2.675')), '2.67'],
    ['code "9" on a tiny value', () => CountUtils.countTotalDec('9', f('0.0000001')), '0.0'],
    [
      'no code keeps every digit',
      () => CountUtils.countTotalDec('', f('0.000000000000000000000000000001')),
      '0.000000000000000000000000000001',
    ],
  ])('%s', (_name, compute, text) => {
    expect(figureText(compute())).toBe(text);
    expect(figureText(compute())).not.toMatch(/e/i);
    // The request body carries the plain digits without the ".0" shown on screen: 931 is displayed
    // as "931.0" but sent as 931, as a JSON number and not as a quoted text.
    expect(stringifyJson({ total: figureJson(compute()) })).toBe(`{"total":${compute().toString()}}`);
  });

  it.each([
    ['0', [12.5, 17, 17.01, -12.5, -17, 2.5, -2.5, 0.49999999999999994, -0.4]],
    ['1', [12.5, -0.7, 17.01]],
    ['2', [-2.5, -0.5, 3, 17.01]],
    ['3', [4.99, 25, -12.5]],
    ['4', [17, 17.5, 2, -1, -22.9, 12.5]],
    ['5', [-9.99, 17]],
    ['6', [20, 20.01, 0, -12.5]],
    ['9', [1.005, 1.125, -0.001, 2.675, 12.5]],
    ['', [3.5, 3]],
  ])('code %j gives the same figure on an exact value as on the double', (code, values) => {
    // Both read the double at its shortest text, so on these small values they agree. The double's stored
    // binary value parts from that text on an exact half (2.675 is stored below it, which decides "9") and
    // on long figures (99999999999999.9 is stored as …9.90625, 123456789012345000 as …4992): there only
    // the exact reading counts, as the long-figure tables below check.
    for (const v of values) {
      // Reading the text back as a number leaves its written form aside, so "15.0" and an exact 15
      // compare as equal.
      const ofDouble = Number(CountUtils.countTotal(code, v));
      // A zero carries no sign in either.
      expect(CountUtils.countTotalDec(code, CountUtils.exactDec(v)).toDouble() + 0).toBe(ofDouble + 0);
    }
  });
});

describe('long figures keep their exact digits', () => {
  const f = CountUtils.fieldDec;
  // The order fixes the columns of the table below; a new code needs its own entry in every row,
  // including the `fill(8)` ones. Those rows hold multiples of ten, which no code changes.
  const codes = ['0', '1', '2', '3', '4', '5', '6', '9'] as const;
  // Columns: the figure under each of the codes above.
  it.each<[string, string[]]>([
    [
      '99999999999999.9',
      [
        '100000000000000',
        '99999999999999',
        '100000000000000',
        '99999999999995',
        '100000000000000',
        '99999999999990',
        '100000000000000',
        '99999999999999.9',
      ],
    ],
    [
      '-785520000000000.5',
      [
        '-785520000000001',
        '-785520000000000',
        '-785520000000000',
        '-785520000000000',
        '-785520000000000',
        '-785520000000000',
        '-785520000000000',
        '-785520000000000.5',
      ],
    ],
    [
      '99999999999999.995',
      [
        '100000000000000',
        '99999999999999',
        '100000000000000',
        '99999999999995',
        '100000000000000',
        '99999999999990',
        '100000000000000',
        '100000000000000',
      ],
    ],
    ['123456789012345000', Array<string>(8).fill('123456789012345000')],
    ['78552000000000000000000', Array<string>(8).fill('78552000000000000000000')],
    ['100000000000000000000000', Array<string>(8).fill('100000000000000000000000')],
    [
      '1234567890123456789012.37',
      [
        '1234567890123456789012',
        '1234567890123456789012',
        '1234567890123456789013',
        '1234567890123456789010',
        '1234567890123456789015',
        '1234567890123456789010',
        '1234567890123456789020',
        '1234567890123456789012.37',
      ],
    ],
  ])('%s under each rounding code', (figure, expected) => {
    // For 99999999999999.9 code "3" gives 99999999999995, and "4" finds a rest of 4.9 above that
    // base and moves up to 100000000000000.
    expect(codes.map((code) => CountUtils.countTotalDec(code, f(figure)).toString())).toEqual(expected);
    expect(codes.map((code) => CountUtils.countWeightDec(code, 'Kg', f(figure)).toString())).toEqual(expected);
    // The conversion may lose digits: 99999999999999.995 becomes 100000000000000 as a double, so
    // the comparison after it does not apply to that row.
    const double = Number(figure);
    // Where the figure is a double's shortest text, the double forms give the same digits.
    if (f(shortestText(double)).equals(f(figure))) {
      // Parsing the text again through `f` drops a written ".0" or padding zeros, so only the
      // figures are compared.
      expect(codes.map((code) => f(CountUtils.countTotal(code, double)).toString())).toEqual(expected);
    }
  });

  // Each entry holds a label, the decimals its function ends up with, and the function. The number
  // selects the expected column, so it has to match what the unit or option really yields: 2 for
  // kilograms, 3 for tonnes.
  const cuts: [string, number, (v: Decimal) => Decimal][] = [
    ['formartDec rounded to 2', 2, (v) => CountUtils.formartDec(v, { isCrop: false, postion: 2 })],
    ['formartDec rounded to 3', 3, (v) => CountUtils.formartDec(v, { isCrop: false, postion: 3 })],
    ['formartDec rounded to 4', 4, (v) => CountUtils.formartDec(v, { isCrop: false, postion: 4 })],
    ['a Kg weight rounded', 2, (v) => CountUtils.formartWeightDec('Kg', v, { isCrop: false })],
    ['a tonne weight rounded', 3, (v) => CountUtils.formartWeightDec('吨', v, { isCrop: false })],
    ['code "9" on an amount', 2, (v) => CountUtils.countTotalDec('9', v)],
    ['code "9" on a Kg weight', 2, (v) => CountUtils.countWeightDec('9', 'Kg', v)],
    ['code "9" on a tonne weight', 3, (v) => CountUtils.countWeightDec('9', '吨', v)],
  ];

  // Columns: the figure rounded to 2, 3 and 4 decimals. Fewer decimals than asked leave it as it is.
  it.each<[string, [string, string, string]]>([
    ['99999999999999.9', ['99999999999999.9', '99999999999999.9', '99999999999999.9']],
    ['99999999999999.91', ['99999999999999.91', '99999999999999.91', '99999999999999.91']],
    ['-99999999999999.9', ['-99999999999999.9', '-99999999999999.9', '-99999999999999.9']],
    ['123456789012345000', ['123456789012345000', '123456789012345000', '123456789012345000']],
    ['78552000000000000000000', ['78552000000000000000000', '78552000000000000000000', '78552000000000000000000']],
    ['100000000000000000000000', ['100000000000000000000000', '100000000000000000000000', '100000000000000000000000']],
    ['12345678901234.5675', ['12345678901234.57', '12345678901234.568', '12345678901234.5675']],
    [
      '1234567890123456789012.3456',
      ['1234567890123456789012.35', '1234567890123456789012.346', '1234567890123456789012.3456'],
    ],
    // Exact halves that are a double's text go the way the double lies: 2.675 and 1.2345 below, 2.345 above.
    ['2.675', ['2.67', '2.675', '2.675']],
    ['-2.675', ['-2.67', '-2.675', '-2.675']],
    ['1.005', ['1', '1.005', '1.005']],
    ['2.345', ['2.35', '2.345', '2.345']],
    ['1.2345', ['1.23', '1.234', '1.2345']],
    ['0.125', ['0.13', '0.125', '0.125']],
  ])('%s through every rounded cut', (figure, byDecimals) => {
    // One row checks all the cuts. The columns start at two decimals, hence the index `decimals -
    // 2`; an entry outside 2 to 4 would find no expected value.
    for (const [name, decimals, cut] of cuts) {
      // The label stands on both sides so that a failure names the cut that broke.
      expect([name, cut(f(figure)).toString()]).toEqual([name, byDecimals[decimals - 2]]);
    }
    const double = Number(figure);
    // A figure that its double cannot reproduce ends here, after the exact forms have been
    // checked.
    if (!f(shortestText(double)).equals(f(figure))) return;
    // The double forms of the same cuts, on a figure that is a double's shortest text.
    for (const decimals of [2, 3, 4]) {
      const expected = byDecimals[decimals - 2];
      expect(f(CountUtils.formartNum(double, { isCrop: false, postion: decimals })).toString()).toBe(expected);
    }
    // Amounts keep two decimals under code "9" and tonne weights three, hence the first and second
    // columns.
    expect(f(CountUtils.countTotal('9', double)).toString()).toBe(byDecimals[0]);
    expect(f(CountUtils.countWeight('9', '吨', double)).toString()).toBe(byDecimals[1]);
  });

  // Near 99999999999999.9 doubles lie 1/64 apart, and .904 would be stored as .90625 and round to
  // .91. The digits are therefore taken from the text, while an exact half such as 2.675 still
  // follows its double.
  it('a rounded table cell keeps the digits of its text', () => {
    expect(CountUtils.formartStr2Num('99999999999999.904')).toBe('99999999999999.90');
    expect(CountUtils.formartStr2Num('2.675')).toBe('2.67');
  });
});
