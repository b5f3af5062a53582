import { describe, expect, it } from 'vitest';
import { isJsonInteger, LosslessNumber, stringifyJson } from '../generated/json/json-value';
import { parseData, reviveTransferable, toTransferable } from './parse-data';

describe('parseData', () => {
  it.each([['[1]'], ['"text"'], ['12'], ['无返回信息'], ['']])('refuses %j', (text) => {
    expect(() => parseData(text)).toThrow();
  });

  it('survives the worker hop digit for digit', () => {
    const text = '{"id":12345678901234567890,"w":5.0,"n":[1,2.50,{"s":"7"}],"b":true,"z":null}';
    const hopped = reviveTransferable(structuredClone(toTransferable(parseData(text))));
    expect(stringifyJson(hopped)).toBe(text);
    const w = (hopped as Record<string, unknown>).w;
    expect(w).toBeInstanceOf(LosslessNumber);
    expect(isJsonInteger(w)).toBe(false);
  });

  it('does not mistake a text for a number', () => {
    const hopped = reviveTransferable(structuredClone(toTransferable(parseData('{"a":"5.0"}'))));
    expect(hopped).toEqual({ a: '5.0' });
  });
});
