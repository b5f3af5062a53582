// Reply decoding, inline or on the worker. Numbers stay lossless across the worker hop.
import { isJsonObject, LosslessNumber, parseJson, type JsonObject, type JsonValue } from '../generated/json/json-value';

/** Bodies longer than this are decoded off the main thread. */
export const COMPUTE_THRESHOLD = 10240;

/** Decodes a reply body; throws unless it is a JSON object. */
export function parseData(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new SyntaxError('reply body is not a JSON object');
  return value;
}

// Structured clone keeps String wrapper objects (and JSON never makes one), but drops class prototypes,
// so each LosslessNumber travels as a String object holding its digits and is rebuilt on arrival.
export function toTransferable(value: JsonValue): unknown {
  if (value instanceof LosslessNumber) return new String(value.value);
  if (Array.isArray(value)) return value.map(toTransferable);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = toTransferable((value as JsonObject)[key]);
    return out;
  }
  return value;
}

/** Rebuilds the numbers of a cloned tree in place (the clone is ours, and copying it again would cost a second pass). */
export function reviveTransferable(value: unknown): JsonValue {
  if (value instanceof String) return new LosslessNumber(value.valueOf());
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') value[i] = reviveTransferable(item);
    }
    return value as JsonValue[];
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (item !== null && typeof item === 'object') record[key] = reviveTransferable(item);
    }
    return record as JsonObject;
  }
  return value as JsonValue;
}
