// A record is written once as a key table; its decoder, encoder, empty value, type token and
// TypeScript type all come from that table.
import { JsonDecodeError } from './json-decode-error';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json-value';
import type { NestedRecord, Rule } from './rules';
import { entityRef, listRef, type TypeRef } from './type-ref';

export interface FieldSpec<N extends string = string, V = unknown, K extends boolean = boolean> {
  /** The JSON key the decoder reads; also the field's name. */
  readonly key: N;
  readonly rule: Rule<V>;
  /** 1-based place in the encoder's order; a table without any keeps decoder order. */
  readonly position: number | undefined;
  /** Decoded and written back, read by no feature. */
  readonly carried: boolean;
  /** false: the key is validated by its rule but neither kept nor written. */
  readonly kept: K;
  /** The encoder's key, where it differs from the decoder's. */
  readonly writeAs?: string;
  /** A missing key or null fails the decode. */
  readonly required?: boolean;
}

export interface FieldOptions {
  writeAs?: string;
  required?: boolean;
}

/** A key that some feature reads. */
export function read<const N extends string, V>(key: N, rule: Rule<V>, position?: number, options?: FieldOptions): FieldSpec<N, V, true> {
  return { key, rule, position, carried: false, kept: true, ...options };
}

/** A key decoded and written back but read by no feature. */
export function carried<const N extends string, V>(key: N, rule: Rule<V>, position?: number, options?: FieldOptions): FieldSpec<N, V, true> {
  return { key, rule, position, carried: true, kept: true, ...options };
}

/** A key whose value must follow its rule but is neither kept nor written. */
export function checked<const N extends string, V>(key: N, rule: Rule<V>): FieldSpec<N, V, false> {
  return { key, rule, position: undefined, carried: false, kept: false };
}

type AnyField = FieldSpec<string, any, boolean>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The record type of a key table: one optional field per kept key, empty meaning undefined. */
export type FieldValues<F extends readonly AnyField[]> = {
  [E in F[number] as E['kept'] extends true ? E['key'] : never]?: E['rule'] extends Rule<infer V> ? V : never;
};

export interface CheckOptions {
  /** Report keys the table does not know (request bodies), instead of ignoring them (replies). */
  rejectUnknownKeys?: boolean;
}

export interface RecordTable<T> extends NestedRecord<T> {
  readonly name: string;
  readonly fields: readonly AnyField[];
  /** The keys the encoder writes, in its order. */
  readonly encoderKeys: readonly string[];
  readonly type: TypeRef<T>;
  readonly listType: TypeRef<T[]>;
  /** Decodes one JSON object; throws JsonDecodeError naming the record and key. */
  decode(value: JsonValue): T;
  /** Every key in encoder order, empty ones as null. */
  encode(record: T): Record<string, unknown>;
  /** A new record: every field empty except the client defaults. */
  empty(init?: Partial<T>): T;
  decodeText(textValue: string): T;
  encodeText(record: T): string;
  /** The first reason the value breaks the table's rules, or undefined. */
  check(value: JsonValue, options?: CheckOptions): string | undefined;
  /** The same table with client-side fields (never in JSON) and their defaults. */
  withClient<C extends object>(defaults?: Partial<C>): RecordTable<T & C>;
}

/** Marks a list key whose elements are the record being defined (trees). */
export interface SelfListRule extends Rule<unknown[]> {
  bind(table: NestedRecord<unknown>): void;
}

export function selfList(): SelfListRule {
  let self: NestedRecord<unknown> | undefined;
  const target = (): NestedRecord<unknown> => {
    if (!self) throw new Error('selfList used outside defineRecord');
    return self;
  };
  return {
    get word() {
      return `list of ${target().name}`;
    },
    bind(table) {
      self = table;
    },
    decode(v) {
      if (!Array.isArray(v)) throw JsonDecodeError.expected(this.word, v);
      const t = target();
      return v.map((item, i) => {
        try {
          if (!isJsonObject(item)) throw JsonDecodeError.expected(t.name, item);
          return t.decodeNested(item);
        } catch (e) {
          if (e instanceof JsonDecodeError) e.within(`[${i}]`);
          throw e;
        }
      });
    },
    encode(list) {
      const t = target();
      return list.map((item) => (item === undefined || item === null ? null : t.encode(item)));
    },
  };
}

function encoderOrder(name: string, fields: readonly AnyField[]): AnyField[] {
  const kept = fields.filter((f) => f.kept);
  const placed = kept.filter((f) => f.position !== undefined);
  if (placed.length === 0) return kept;
  if (placed.length !== kept.length) throw new Error(`${name}: some keys lack an encoder position`);
  const sorted = [...kept].sort((a, b) => (a.position as number) - (b.position as number));
  sorted.forEach((f, i) => {
    if (f.position !== i + 1) throw new Error(`${name}: encoder positions must run 1..${kept.length}, ${f.key} has ${f.position}`);
  });
  return sorted;
}

export function defineRecord<const F extends readonly AnyField[]>(name: string, fields: F): RecordTable<FieldValues<F>> {
  return makeTable(name, fields, undefined);
}

function makeTable<T>(name: string, fields: readonly AnyField[], clientDefaults: object | undefined): RecordTable<T> {
  const seen = new Set<string>();
  for (const f of fields) {
    if (seen.has(f.key)) throw new Error(`${name}: key ${f.key} listed twice`);
    seen.add(f.key);
  }
  const keys = fields.map((f) => f.key);
  const rules = fields.map((f) => f.rule);
  const keptFlags = fields.map((f) => f.kept);
  const requiredFlags = fields.map((f) => f.required === true);
  const encoded = encoderOrder(name, fields);
  const encodedKeys = encoded.map((f) => f.key);
  const writtenKeys = encoded.map((f) => f.writeAs ?? f.key);
  const encodedRules = encoded.map((f) => f.rule);
  // a body written by the encoder uses the encoder's names
  const written = new Set([...seen, ...writtenKeys]);
  const hasDefaults = clientDefaults !== undefined && Object.keys(clientDefaults).length > 0;
  const type = entityRef<T>(name);

  const table: RecordTable<T> = {
    name,
    fields,
    encoderKeys: writtenKeys,
    type,
    listType: listRef(type),
    decodeNested(obj: JsonObject): T {
      const out: Record<string, unknown> = hasDefaults ? { ...clientDefaults } : {};
      let i = 0;
      try {
        for (; i < keys.length; i++) {
          const v = obj[keys[i]];
          if (v === undefined || v === null) {
            if (requiredFlags[i]) throw new JsonDecodeError('required key is missing');
            continue;
          }
          const d = rules[i].decode(v);
          if (d !== undefined && keptFlags[i]) out[keys[i]] = d;
        }
      } catch (e) {
        if (e instanceof JsonDecodeError) e.within(keys[i]);
        throw e;
      }
      return out as T;
    },
    decode(value: JsonValue): T {
      try {
        if (!isJsonObject(value)) throw JsonDecodeError.expected(`${name} object`, value);
        return table.decodeNested(value);
      } catch (e) {
        if (e instanceof JsonDecodeError && e.record === undefined) e.inRecord(name);
        throw e;
      }
    },
    encode(record: T): Record<string, unknown> {
      const rec = record as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < encodedKeys.length; i++) {
        const v = rec[encodedKeys[i]];
        out[writtenKeys[i]] = v === undefined || v === null ? null : encodedRules[i].encode(v);
      }
      return out;
    },
    empty(init?: Partial<T>): T {
      return { ...(clientDefaults ?? {}), ...(init ?? {}) } as T;
    },
    decodeText(textValue: string): T {
      return table.decode(parseJson(textValue));
    },
    encodeText(record: T): string {
      return stringifyJson(table.encode(record));
    },
    check(value: JsonValue, options?: CheckOptions): string | undefined {
      try {
        table.decode(value);
      } catch (e) {
        if (e instanceof JsonDecodeError) return e.reason;
        throw e;
      }
      if (options?.rejectUnknownKeys && isJsonObject(value)) {
        const unknown = Object.keys(value).find((k) => !written.has(k));
        if (unknown !== undefined) return `${name}: unknown key ${unknown}`;
      }
      return undefined;
    },
    withClient<C extends object>(defaults?: Partial<C>): RecordTable<T & C> {
      return makeTable<T & C>(name, fields, { ...(clientDefaults ?? {}), ...(defaults ?? {}) });
    },
  };
  for (const rule of rules) {
    if ('bind' in rule && typeof (rule as SelfListRule).bind === 'function') (rule as SelfListRule).bind(table as NestedRecord<unknown>);
  }
  return table;
}

/** The first reason a JSON value breaks a record's rules, or undefined when it follows them. */
export function checkAgainst<T>(table: RecordTable<T>, value: JsonValue, options?: CheckOptions): string | undefined {
  return table.check(value, options);
}

export interface BodyKey {
  key: string;
  rule: Rule<unknown>;
  required?: boolean;
}

/** An ad-hoc request body (one the pages build as a map), checked like a record. Unknown keys are reported. */
export function bodySchema(name: string, keys: readonly BodyKey[]): { check(value: JsonValue): string | undefined } {
  const table = makeTable<Record<string, unknown>>(
    name,
    keys.map((k) => ({ key: k.key, rule: k.rule, position: undefined, carried: false, kept: true, required: k.required })),
    undefined,
  );
  return { check: (value) => table.check(value, { rejectUnknownKeys: true }) };
}
