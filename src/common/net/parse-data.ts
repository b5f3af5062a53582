// Reply decoding, inline or on the worker. Numbers stay lossless across the worker hop.
import { isJsonObject, LosslessNumber, parseJson, type JsonObject } from '../generated/json/json-value';

/** Bodies longer than this are decoded off the main thread. */
export const COMPUTE_THRESHOLD = 10240;

/** Decodes a reply body; throws unless it is a JSON object. */
export function parseData(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new SyntaxError('reply body is not a JSON object');
  return value;
}

const NUMBER_TAG = '\u0001n';
const DATE_TAG = '\u0001d';

export interface PackedEnvelope {
  json: string;
  /** Whether the text holds tagged numbers or dates to rebuild. */
  tagged: boolean;
}

/**
 * Writes a decoded envelope as JSON text for the trip back from the worker: a string crosses the
 * boundary in one copy, and the main thread rebuilds it with the native parser. Lossless numbers and
 * dates travel as tagged objects; fields left empty simply stay absent.
 */
export function packEnvelope(envelope: unknown): PackedEnvelope {
  let tagged = false;
  const json = JSON.stringify(envelope, function (this: Record<string, unknown>, key, value: unknown) {
    const original = key === '' ? value : this[key];
    if (original instanceof LosslessNumber) {
      tagged = true;
      return { [NUMBER_TAG]: original.value };
    }
    if (original instanceof Date) {
      tagged = true;
      return { [DATE_TAG]: original.toISOString() };
    }
    return value;
  });
  return { json, tagged };
}

export function unpackEnvelope<T>(packed: PackedEnvelope): T {
  const value: unknown = JSON.parse(packed.json);
  return (packed.tagged ? revive(value) : value) as T;
}

function revive(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') value[i] = revive(item);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === NUMBER_TAG) return new LosslessNumber(record[NUMBER_TAG] as string);
  if (keys.length === 1 && keys[0] === DATE_TAG) return new Date(record[DATE_TAG] as string);
  for (const key of keys) {
    const item = record[key];
    if (item !== null && typeof item === 'object') record[key] = revive(item);
  }
  return record;
}
