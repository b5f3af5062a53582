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

export interface PackedValue {
  json: string;
  /** Whether the text holds tagged numbers or dates to rebuild. */
  tagged: boolean;
}

export interface PackedEnvelope extends PackedValue {
  /** A long list payload in slices, so that unpacking it never holds the main thread for long. */
  chunks?: PackedValue[];
}

/** Rows of a list payload per slice: a few milliseconds of JSON.parse each. */
export const CHUNK_ROWS = 200;

/**
 * Writes a decoded envelope as JSON text for the trip back from the worker: a string crosses the
 * boundary in one copy, and the main thread rebuilds it with the native parser. Lossless numbers and
 * dates travel as tagged objects; fields left empty simply stay absent.
 */
export function packEnvelope(envelope: unknown): PackedEnvelope {
  const data = (envelope as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data.length <= CHUNK_ROWS) return packValue(envelope);
  const chunks: PackedValue[] = [];
  for (let i = 0; i < data.length; i += CHUNK_ROWS) chunks.push(packValue(data.slice(i, i + CHUNK_ROWS)));
  return { ...packValue({ ...(envelope as object), data: undefined }), chunks };
}

function packValue(value: unknown): PackedValue {
  let tagged = false;
  const json = JSON.stringify(value, function (this: Record<string, unknown>, key, item: unknown) {
    const original = key === '' ? item : this[key];
    if (original instanceof LosslessNumber) {
      tagged = true;
      return { [NUMBER_TAG]: original.value };
    }
    if (original instanceof Date) {
      tagged = true;
      return { [DATE_TAG]: original.toISOString() };
    }
    return item;
  });
  return { json, tagged };
}

function unpackValue(packed: PackedValue): unknown {
  const value: unknown = JSON.parse(packed.json);
  return packed.tagged ? revive(value) : value;
}

/** Rebuilds a packed envelope in one go (tests and the bench). */
export function unpackEnvelope<T>(packed: PackedEnvelope): T {
  const envelope = unpackValue(packed) as Record<string, unknown>;
  if (packed.chunks) envelope.data = packed.chunks.flatMap((chunk) => unpackValue(chunk) as unknown[]);
  return envelope as T;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Rebuilds a packed envelope one slice per task, so the page stays responsive meanwhile. */
export async function unpackEnvelopeInSteps<T>(packed: PackedEnvelope, step: () => Promise<void> = nextTask): Promise<T> {
  const envelope = unpackValue(packed) as Record<string, unknown>;
  if (packed.chunks) {
    const rows: unknown[] = [];
    for (const chunk of packed.chunks) {
      await step();
      for (const row of unpackValue(chunk) as unknown[]) rows.push(row);
    }
    envelope.data = rows;
  }
  return envelope as T;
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
