import { describe, expect, it } from 'vitest';
import { isJsonInteger, LosslessNumber, stringifyJson } from '../generated/json/json-value';
import { CHUNK_ROWS, packEnvelope, parseData, unpackEnvelope, unpackEnvelopeInSteps } from './parse-data';

describe('parseData', () => {
  it.each([['[1]'], ['"text"'], ['12'], ['无返回信息'], ['']])('refuses %j', (text) => {
    expect(() => parseData(text)).toThrow();
  });
});

describe('the trip back from the decode worker', () => {
  const hop = <T>(value: unknown): T => unpackEnvelope<T>(structuredClone(packEnvelope(value)));

  it('keeps lossless numbers digit for digit', () => {
    const text = '{"id":12345678901234567890,"w":5.0,"n":[1,2.50,{"s":"7"}],"b":true,"z":null}';
    const hopped = hop<Record<string, unknown>>(parseData(text));
    expect(stringifyJson(hopped)).toBe(text);
    expect(hopped.w).toBeInstanceOf(LosslessNumber);
    expect(isJsonInteger(hopped.w)).toBe(false);
  });

  it('does not mistake a text for a number, and keeps dates', () => {
    const when = new Date('2024-03-05T09:12:30.000Z');
    expect(hop({ a: '5.0', at: when, plain: 3 })).toEqual({ a: '5.0', at: when, plain: 3 });
  });

  it('leaves records without special values untouched by the reviver', () => {
    const packed = packEnvelope({ status: 200, data: [{ weight: 1850.5, name: '黄板纸', empty: undefined }] });
    expect(packed.tagged).toBe(false);
    expect(unpackEnvelope(packed)).toEqual({ status: 200, data: [{ weight: 1850.5, name: '黄板纸' }] });
  });

  it('sends a long list in slices and rebuilds it in order, one slice per step', async () => {
    const rows = Array.from({ length: CHUNK_ROWS * 2 + 7 }, (_, i) => ({ id: String(i), total: new LosslessNumber('5.0') }));
    const envelope = { status: 200, message: 'Success', data: rows, config: { weightUnit: 'Kg' } };
    const packed = structuredClone(packEnvelope(envelope));
    expect(packed.chunks).toHaveLength(3);
    let steps = 0;
    const rebuilt = await unpackEnvelopeInSteps<typeof envelope>(packed, async () => void steps++);
    expect(steps).toBe(3);
    expect(rebuilt).toEqual(envelope);
    expect(stringifyJson(rebuilt.data[CHUNK_ROWS].total)).toBe('5.0');
    expect(unpackEnvelope(packed)).toEqual(envelope);
  });
});
