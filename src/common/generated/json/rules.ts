// The key-rule words every record table is written in. Each rule decodes one non-null JSON value
// (parsed by parseJson, so numbers still carry their source text) and encodes the decoded form back.
import { JsonDecodeError } from './json-decode-error';
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  LosslessNumber,
  stringifyJson,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from './json-value';
import { shortestText } from '@/common/util/number-text';

export interface Rule<V> {
  /** The rule's word, as the tables and failure reasons name it. */
  readonly word: string;
  /** Decodes a present, non-null value; throws JsonDecodeError when the value breaks the rule. */
  decode(value: JsonValue): V | undefined;
  /** Writes a present value in its decoded form. */
  encode(value: V): unknown;
}

export type RuleValue<R> = R extends Rule<infer V> ? V : never;

function fail(word: string, value: unknown): never {
  throw JsonDecodeError.expected(word, value);
}

/** Dart-style text of a double: shortest round trip, at least one decimal place ("5.0"), in plain digits. */
export function realText(n: number): string {
  return Object.is(n, -0) ? '-0.0' : shortestText(n);
}

/**
 * The double a JSON number stands for. One past the range of a double (1e309) is refused, as a whole
 * number past 2^53 is: as Infinity it would show, compute and be sent back as a figure nobody sent.
 */
export function finiteReal(value: JsonNumber): number {
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new JsonDecodeError('number beyond the range of a double');
  return n;
}

/** The text form a value gets when a text is asked of it (a text payload, any as text). */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) {
    // integers keep every digit (ids beyond 2^53); reals print the way a double does
    return /^-?\d+$/.test(value.value) ? value.value : realText(finiteReal(value));
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 'null';
  return stringifyJson(value);
}

function identity<V>(v: V): V {
  return v;
}

export const text: Rule<string> = {
  word: 'text',
  decode: (v) => (typeof v === 'string' ? v : fail('text', v)),
  encode: identity,
};

export const anyAsText: Rule<string> = {
  word: 'any as text',
  decode: textForm,
  encode: identity,
};

export const whole: Rule<number> = {
  word: 'whole number',
  decode: (v) => {
    if (!isJsonInteger(v)) return fail('whole number', v);
    const n = Number(v.value);
    // a silently rounded id would point at another record; refuse it instead
    if (!Number.isSafeInteger(n)) throw new JsonDecodeError('whole number beyond the exact range of 2^53');
    return n;
  },
  encode: identity,
};

export const numberAsWhole: Rule<number> = {
  word: 'number as whole',
  decode: (v) => (isJsonNumber(v) ? Math.trunc(finiteReal(v)) + 0 : fail('number as whole', v)),
  encode: identity,
};

export const real: Rule<number> = {
  word: 'real number',
  decode: (v) => (isJsonNumber(v) ? finiteReal(v) : fail('real number', v)),
  encode: identity,
};

/** Kept as it came: a whole number stays whole and a real stays real, also when written back. */
export const number: Rule<JsonNumber> = {
  word: 'number',
  decode: (v) => {
    if (!isJsonNumber(v)) return fail('number', v);
    // read as a double by whoever shows it
    finiteReal(v);
    return new LosslessNumber(v.value);
  },
  encode: identity,
};

export const boolean: Rule<boolean> = {
  word: 'boolean',
  decode: (v) => (typeof v === 'boolean' ? v : fail('boolean', v)),
  encode: identity,
};

/** true/false, a non-zero number, "1" or "true" in any case; anything else false; arrays and objects empty. */
export function asBool(v: JsonValue | undefined): boolean | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'boolean') return v;
  if (isJsonNumber(v)) return Number(v.value) !== 0;
  if (typeof v === 'string') {
    const lower = v.toLowerCase();
    return lower === '1' || lower === 'true';
  }
  return undefined;
}

export const lenientBoolean: Rule<boolean> = {
  word: 'lenient boolean',
  decode: asBool,
  encode: identity,
};

export const raw: Rule<JsonValue> = {
  word: 'raw',
  decode: identity,
  encode: identity,
};

/** The decoder side of a record, as list and nested-record rules need it. */
export interface NestedRecord<T> {
  readonly name: string;
  decodeNested(value: JsonObject): T;
  encode(record: T): unknown;
}

function isRule<T>(x: Rule<T> | NestedRecord<T>): x is Rule<T> {
  return 'word' in x;
}

/** A JSON array whose elements follow a rule, or are JSON objects of a record. */
export function listOf<T>(of: Rule<T> | NestedRecord<T> | (() => NestedRecord<T>)): Rule<T[]> {
  const resolve = (): Rule<T> | NestedRecord<T> => (typeof of === 'function' ? of() : of);
  const word = (): string => {
    const x = resolve();
    return `list of ${isRule(x) ? x.word : x.name}`;
  };
  return {
    get word() {
      return word();
    },
    decode(v) {
      if (!Array.isArray(v)) return fail(word(), v);
      const x = resolve();
      const out: T[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) {
        const item = v[i];
        try {
          if (isRule(x)) {
            if (item === null) out[i] = undefined as T;
            else out[i] = x.decode(item) as T;
          } else {
            out[i] = isJsonObject(item) ? x.decodeNested(item) : fail(x.name, item);
          }
        } catch (e) {
          if (e instanceof JsonDecodeError) e.within(`[${i}]`);
          throw e;
        }
      }
      return out;
    },
    encode(list) {
      const x = resolve();
      return list.map((item) => (item === undefined || item === null ? null : x.encode(item)));
    },
  };
}

/** One JSON object decoded as a record. */
export function recordOf<T>(of: NestedRecord<T> | (() => NestedRecord<T>)): Rule<T> {
  const resolve = (): NestedRecord<T> => (typeof of === 'function' ? of() : of);
  return {
    get word() {
      return resolve().name;
    },
    decode(v) {
      return isJsonObject(v) ? resolve().decodeNested(v) : fail(resolve().name, v);
    },
    encode: (rec) => resolve().encode(rec),
  };
}
