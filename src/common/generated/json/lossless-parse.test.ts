import { parse as referenceParse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { isJsonNumber, LosslessNumber } from './json-value';
import { parseLossless } from './lossless-parse';

// The same value with numbers as JSON.parse gives them: for comparing structure.
function plain(value: unknown): unknown {
  if (isJsonNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('parseLossless', () => {
  it.each([
    ['numbers keep their text', '[0,-0,5.0,1.50,1e3,1E-3,-1.2e+10,12345678901234567890,9007199254740993017,0.1000000000000000055]'],
    ['escapes', String.raw`["\"\\\/\b\f\n\r\t","\u0041\u00e9\u4E2D","\ud83d\ude00","\ud800 lone","a\u0000b"]`],
    ['text outside ASCII as it stands', '["黄板纸 城东回收站","😀","\u2028"]'],
    ['white space anywhere between tokens', ' \n\t{ "a" : [ 1 , { "b" : null } ] ,\r\n "c" : true , "d" : false } \n'],
    ['empty containers and top-level scalars', '[{},[],"",{"":{}}]'],
    ['keys written with escapes', String.raw`{"\u0061":1,"tab\tkey":2,"q\"":3}`],
    ['rows of one shape', '[{"id":1,"w":5.0,"n":"a"},{"id":2,"w":6.0,"n":"b"},{"id":3,"w":7.5,"n":"c"}]'],
    ['rows that leave the shape', '[{"a":1,"b":2,"c":3},{"a":1,"b":2},{"a":1,"b":2,"c":3,"d":4},{"b":1,"a":2},{},{"a":{"x":1}}]'],
    ['a row whose key is the shape key written as an escape', String.raw`[{"ab":1,"c":2},{"a\u0062":3,"c":4},{"ab":5,"c":6}]`],
    ['a row whose shape key is followed by an escape further on', String.raw`[{"a":1,"b":"x"},{"a":2,"b":"\n"},{"a":3,"b":"y"}]`],
    ['nested rows with their own shapes', '[{"id":1,"imgs":[{"u":"a"},{"u":"b"}]},{"id":2,"imgs":[{"u":"c","s":1}]}]'],
  ])('%s, as the general lossless parser reads them', (_name, text) => {
    const parsed = parseLossless(text);
    expect(stringify(parsed as never)).toBe(stringify(referenceParse(text)));
    expect(plain(parsed)).toEqual(JSON.parse(text));
  });

  it('gives numbers as lossless numbers, never as floats', () => {
    const [a, b] = parseLossless('[5.0,9007199254740993017]') as LosslessNumber[];
    expect(a).toBeInstanceOf(LosslessNumber);
    expect(isJsonNumber(a)).toBe(true);
    expect([a.value, b.value]).toEqual(['5.0', '9007199254740993017']);
  });

  it('keeps the last value of a key given twice, as JSON.parse does, and the shape after it', () => {
    const text = '[{"a":1,"b":2},{"a":1,"a":3,"b":4},{"a":5,"b":6}]';
    expect(plain(parseLossless(text))).toEqual(JSON.parse(text));
  });

  it('stores a "__proto__" key as a key, never as the prototype', () => {
    const rows = parseLossless('[{"__proto__":{"x":1},"a":1},{"__proto__":{"x":2},"a":2}]') as Record<string, unknown>[];
    for (const row of rows) {
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      expect(Object.keys(row)).toEqual(['__proto__', 'a']);
    }
    expect(({} as { x?: number }).x).toBeUndefined();
  });

  it('gives rows that share nothing, though later rows start as copies of the first', () => {
    const rows = parseLossless('[{"a":{"n":1},"b":[1]},{"a":{"n":2},"b":[2]}]') as { a: { n: unknown }; b: unknown[] }[];
    rows[1].b.push('x');
    expect(plain(rows[0])).toEqual({ a: { n: 1 }, b: [1] });
    expect(rows[0].a).not.toBe(rows[1].a);
  });

  it.each([
    [''], [' '], ['01'], ['-01'], ['1.'], ['.5'], ['+1'], ['-'], ['1e'], ['1e+'], ['1.e3'], ['NaN'], ['Infinity'],
    ['[1,]'], ['{"a":1,}'], ['{a:1}'], ["{'a':1}"], ['"abc'], [String.raw`"a\x"`], [String.raw`"\u12G4"`], [String.raw`"\u12"`],
    ['"tab\there"'], ['"line\nbreak"'], ['[1 2]'], ['nul'], ['tru'], ['{"a" 1}'], ['{"a":1 "b":2}'], ['[1]x'], ['{"a":1}}'],
    ['['], ['{'], ['{"a":'], ['[{"a":1},{"a"}]'], ['[{"a":1},{"a":1,}]'], [String.raw`"\"`],
  ])('refuses %j', (text) => {
    expect(() => parseLossless(text)).toThrow(SyntaxError);
    expect(() => referenceParse(text)).toThrow();
  });
});
