import { describe, expect, it } from 'vitest';
import { isJsonInteger, LosslessNumber, stringifyJson } from '@/common/generated/json/json-value';
import {
  CHUNK_CHARS,
  EnvelopeAssembly,
  packEnvelope,
  parseData,
  SLICE_MS,
  unpackEnvelope,
  type PackedTrip,
} from './parse-data';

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

  it('does not mistake a text for a number, and keeps dates, also invalid ones', () => {
    const when = new Date('2024-03-05T09:12:30.000Z');
    const hopped = hop<Record<string, unknown>>({ a: '5.0', at: when, bad: new Date(Number.NaN), plain: 3 });
    expect(hopped).toEqual({ a: '5.0', at: when, bad: new Date(Number.NaN), plain: 3 });
    expect(Number.isNaN((hopped.bad as Date).getTime())).toBe(true);
  });

  it('leaves the engine its own toJSON once packing is done', () => {
    packEnvelope({ data: [{ at: new Date(0), n: new LosslessNumber('1.0') }] });
    expect(JSON.stringify({ at: new Date(0) })).toBe('{"at":"1970-01-01T00:00:00.000Z"}');
    expect(JSON.stringify(new LosslessNumber('1.0'))).toBe('{"value":"1.0","isLosslessNumber":true}');
  });

  it('marks pieces without numbers or dates as plain, so they skip the reviver', () => {
    const trip = packEnvelope({ status: 200, data: [{ weight: 1850.5, name: '黄板纸', empty: undefined }] });
    expect([trip.head, ...trip.chunks].map((p) => p.tagged)).toEqual([false, false]);
    expect(unpackEnvelope(trip)).toEqual({ status: 200, data: [{ weight: 1850.5, name: '黄板纸' }] });
  });

  it.each<[string, (rows: unknown[]) => unknown, string[]]>([
    [
      'a list payload',
      (rows) => ({ status: 200, message: 'Success', data: rows, config: { weightUnit: 'Kg' } }),
      ['data'],
    ],
    [
      'the longest list inside a map payload',
      (rows) => ({ status: 200, data: { total: 3, tags: ['a'], rows } }),
      ['data', 'rows'],
    ],
  ])('sends %s in pieces, in order', (_name, make, path) => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      id: String(i),
      total: new LosslessNumber(`${i}.0`),
      name: `行${i}`,
    }));
    const envelope = make(rows);
    const trip = structuredClone(packEnvelope(envelope));
    expect(trip.listPath).toEqual(path);
    expect(trip.chunks.length).toBeGreaterThan(2);
    for (const chunk of trip.chunks.slice(0, -1)) expect(chunk.json.length).toBeLessThan(CHUNK_CHARS * 1.1);
    const rebuilt = unpackEnvelope(trip);
    expect(rebuilt).toEqual(envelope);
    expect(stringifyJson(rebuilt)).toBe(stringifyJson(envelope));
  });
});

describe('rebuilding on the main thread', () => {
  function trip(count: number): { envelope: unknown; packed: PackedTrip } {
    const rows = Array.from({ length: count }, (_, i) => ({ id: String(i), text: 'x'.repeat(400) }));
    const envelope = { status: 200, message: 'Success', data: rows };
    return { envelope, packed: structuredClone(packEnvelope(envelope)) };
  }

  it('works in slices bounded by time, not by pieces', async () => {
    const { envelope, packed } = trip(600);
    // every piece takes 3 ms on this clock: two fit a slice when the first leaves room
    let clock = 0;
    const slices: number[] = [0];
    const assembly = new EnvelopeAssembly<typeof envelope>(
      async () => void slices.push(0),
      () => clock,
    );
    for (const chunk of packed.chunks) {
      assembly.add({
        ...chunk,
        get json() {
          clock += 3;
          slices[slices.length - 1]++;
          return chunk.json;
        },
      });
    }
    const rebuilt = await assembly.finish({ head: packed.head, listPath: packed.listPath });
    expect(rebuilt).toEqual(envelope);
    expect(slices.reduce((a, b) => a + b)).toBe(packed.chunks.length);
    // a slice starts another piece only while under budget
    expect(Math.max(...slices)).toBe(Math.ceil(SLICE_MS / 3));
    expect(slices.length).toBeGreaterThan(1);
  });

  it('takes pieces that arrive while it works, and finishes after the last', async () => {
    const { envelope, packed } = trip(300);
    const turns: Array<() => void> = [];
    const assembly = new EnvelopeAssembly<typeof envelope>(
      () => new Promise<void>((r) => turns.push(r)),
      () => 0,
    );
    const [first, ...rest] = packed.chunks;
    assembly.add(first);
    const done = assembly.finish({ head: packed.head, listPath: packed.listPath });
    for (const chunk of rest) assembly.add(chunk);
    while (turns.length) turns.shift()!();
    await expect(done).resolves.toEqual(envelope);
  });

  it('never delivers a reply that failed part way', async () => {
    const { packed } = trip(300);
    const turns: Array<() => void> = [];
    const assembly = new EnvelopeAssembly(
      () => new Promise<void>((r) => turns.push(r)),
      () => 100,
    );
    assembly.add(packed.chunks[0]);
    assembly.add(packed.chunks[1]);
    const done = assembly.finish({ head: packed.head, listPath: packed.listPath });
    assembly.fail();
    while (turns.length) turns.shift()!();
    await expect(done).rejects.toThrow();
    await expect(assembly.finish({ head: packed.head, listPath: packed.listPath })).rejects.toThrow();
  });
});
