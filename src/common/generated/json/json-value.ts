import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { Decimal } from '@/common/util/decimal';
import { plainText } from '@/common/util/number-text';
import { parseLossless } from './lossless-parse';

// Replies are parsed losslessly: JSON.parse cannot tell 5 from 5.0 and rounds ids beyond 2^53.
export { LosslessNumber };
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Parses JSON text keeping every number as its source text. Throws SyntaxError on bad JSON; a key given
 * twice keeps its last value, as JSON.parse does.
 */
export function parseJson(text: string): JsonValue {
  return parseLossless(text);
}

/**
 * Every number in plain digits, as a server that reads decimals expects: a double as its shortest text
 * (1e-7 as 0.0000001, 1.5e21 as 1500000000000000000000), a lossless number in exponent form as its
 * exact digits. NaN and the infinities are left to the default, null.
 */
const PLAIN_NUMBERS = [
  {
    test: (value: unknown) => typeof value === 'number' && Number.isFinite(value),
    stringify: (value: unknown) => plainText(value as number),
  },
  {
    test: (value: unknown) => isLosslessNumber(value) && /[eE]/.test(value.value),
    stringify: (value: unknown) => Decimal.parse((value as LosslessNumber).value).toString(),
  },
];

/**
 * Encodes a value to JSON text; lossless numbers are written digit for digit, every number in plain digits.
 * `indent` blanks per level make the readable form of the same text.
 */
export function stringifyJson(value: unknown, indent?: number): string {
  const text = stringify(value as never, undefined, indent, PLAIN_NUMBERS);
  if (text === undefined) throw new TypeError('value cannot be encoded as JSON');
  return text;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

/** A number written without fraction or exponent. */
export function isJsonInteger(value: unknown): value is JsonNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return isJsonInteger(value) ? 'integer' : 'real';
  return typeof value;
}
