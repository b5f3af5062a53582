// Reply decoding, inline or on the worker, and the trip of a decoded envelope back to the main thread:
// JSON text in pieces, rebuilt with the native parser a few milliseconds at a time.
import { isJsonObject, LosslessNumber, parseJson, type JsonObject } from '@/common/generated/json/json-value';

/** Bodies longer than this (in characters) are decoded off the main thread. */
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

/** An envelope on its way back: the envelope without its long list, and that list's rows in pieces. */
export interface PackedTrip {
  head: PackedValue;
  /** Where the rows go in the head: ["data"] or ["data", key]; absent when nothing was split off. */
  listPath?: string[];
  chunks: PackedValue[];
}

/** Characters of JSON per piece: well under a millisecond of JSON.parse on a slow phone. */
export const CHUNK_CHARS = 16 * 1024;

let tagged = false;
function numberToJson(this: LosslessNumber): unknown {
  tagged = true;
  return { [NUMBER_TAG]: this.value };
}
function dateToJson(this: Date): unknown {
  tagged = true;
  return { [DATE_TAG]: Number.isNaN(this.getTime()) ? null : this.toISOString() };
}

/**
 * Writes values as JSON text with lossless numbers and dates tagged. The tags come from toJSON hooks set
 * for the length of the call, so plain values keep the engine's fast path (a replacer would not).
 */
function withTags<R>(write: () => R): { result: R; tagged: boolean } {
  const numberProto = LosslessNumber.prototype as unknown as { toJSON?: unknown };
  const ownDate = Object.getOwnPropertyDescriptor(Date.prototype, 'toJSON');
  tagged = false;
  numberProto.toJSON = numberToJson;
  Date.prototype.toJSON = dateToJson as () => string;
  try {
    return { result: write(), tagged };
  } finally {
    delete numberProto.toJSON;
    if (ownDate) Object.defineProperty(Date.prototype, 'toJSON', ownDate);
  }
}

export function packValue(value: unknown): PackedValue {
  const { result, tagged: hasTags } = withTags(() => JSON.stringify(value) ?? 'null');
  return { json: result, tagged: hasTags };
}

export function unpackValue(packed: PackedValue): unknown {
  const value: unknown = JSON.parse(packed.json);
  return packed.tagged ? revive(value) : value;
}

/** Packs rows as they come into pieces of about CHUNK_CHARS, handing each finished piece on. */
export class RowPacker {
  private parts: string[] = [];
  private chars = 0;
  private tagged = false;

  constructor(private readonly emit: (chunk: PackedValue) => void) {}

  add(rows: readonly unknown[]): void {
    const { tagged: hasTags } = withTags(() => {
      for (const row of rows) {
        const json = JSON.stringify(row) ?? 'null';
        this.parts.push(json);
        this.chars += json.length;
        if (this.chars >= CHUNK_CHARS) this.flushParts(tagged);
      }
    });
    this.tagged ||= hasTags;
  }

  flush(): void {
    this.flushParts(false);
  }

  private flushParts(hasTags: boolean): void {
    if (!this.parts.length) return;
    this.emit({ json: `[${this.parts.join(',')}]`, tagged: this.tagged || hasTags });
    this.parts = [];
    this.chars = 0;
    this.tagged = false;
    tagged = false;
  }
}

/** The longest array at `data` or one key below it: the part of a reply worth sending in pieces. */
function longestList(envelope: Record<string, unknown>): string[] | undefined {
  const data = envelope.data;
  if (Array.isArray(data)) return data.length ? ['data'] : undefined;
  if (data === null || typeof data !== 'object' || data instanceof LosslessNumber || data instanceof Date)
    return undefined;
  let best: string | undefined;
  let length = 0;
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value) && value.length > length) {
      best = key;
      length = value.length;
    }
  }
  return best === undefined ? undefined : ['data', best];
}

/** Packs a decoded envelope for the trip back, its longest list split off into pieces. */
export function packEnvelope(envelope: unknown, emit?: (chunk: PackedValue) => void): PackedTrip {
  const chunks: PackedValue[] = [];
  const packer = new RowPacker(emit ?? ((chunk) => chunks.push(chunk)));
  const record = envelope as Record<string, unknown>;
  const listPath = record && typeof record === 'object' ? longestList(record) : undefined;
  if (!listPath) return { head: packValue(envelope), chunks };
  const rows =
    listPath.length === 1
      ? (record.data as unknown[])
      : ((record.data as Record<string, unknown>)[listPath[1]] as unknown[]);
  packer.add(rows);
  packer.flush();
  const head =
    listPath.length === 1
      ? { ...record, data: [] }
      : { ...record, data: { ...(record.data as Record<string, unknown>), [listPath[1]]: [] } };
  return { head: packValue(head), listPath, chunks };
}

function place(head: Record<string, unknown>, listPath: string[] | undefined, rows: unknown[]): void {
  if (!listPath) return;
  if (listPath.length === 1) head.data = rows;
  else (head.data as Record<string, unknown>)[listPath[1]] = rows;
}

/** Rebuilds a packed envelope in one go (tests and the bench). */
export function unpackEnvelope<T>(trip: PackedTrip): T {
  const head = unpackValue(trip.head) as Record<string, unknown>;
  const rows: unknown[] = [];
  for (const chunk of trip.chunks) for (const row of unpackValue(chunk) as unknown[]) rows.push(row);
  place(head, trip.listPath, rows);
  return head as T;
}

/** Main-thread work per turn before the page gets the thread back. */
export const SLICE_MS = 4;

type Yielder = () => Promise<void>;

/** Hands the thread back to the page: the scheduler's yield where there is one, else a fresh task. */
export const nextTurn: Yielder = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
};

/**
 * Rebuilds an envelope whose pieces arrive one by one, in slices of at most SLICE_MS of work (one piece
 * always fits), so taps and frames go on while a long list comes in.
 */
export class EnvelopeAssembly<T> {
  private readonly pending: PackedValue[] = [];
  private readonly rows: unknown[] = [];
  private running = false;
  private ended:
    { trip: Omit<PackedTrip, 'chunks'>; resolve: (value: T) => void; reject: (error: Error) => void } | undefined;
  private failed = false;

  constructor(
    private readonly turn: Yielder = nextTurn,
    private readonly now: () => number = () => performance.now(),
  ) {}

  add(chunk: PackedValue): void {
    if (this.failed) return;
    this.pending.push(chunk);
    this.schedule();
  }

  /** The head arrived after the last piece; resolves once every piece is rebuilt. */
  finish(trip: Omit<PackedTrip, 'chunks'>): Promise<T> {
    if (this.failed) return Promise.reject(new Error('the reply failed to decode'));
    return new Promise<T>((resolve, reject) => {
      this.ended = { trip, resolve, reject };
      this.schedule();
    });
  }

  /** The worker gave up on the reply: what came of it so far is dropped. */
  fail(): void {
    this.failed = true;
    this.pending.length = 0;
    this.ended?.reject(new Error('the reply failed to decode'));
    this.ended = undefined;
  }

  // Starts after the current task's own work, so pieces that come in together share the slices.
  private schedule(): void {
    if (this.running) return;
    this.running = true;
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending.length && !this.failed) {
        const start = this.now();
        do {
          for (const row of unpackValue(this.pending.shift()!) as unknown[]) this.rows.push(row);
        } while (this.pending.length && this.now() - start < SLICE_MS);
        if (this.pending.length) await this.turn();
      }
    } catch (error) {
      this.running = false;
      this.ended?.reject(error as Error);
      this.fail();
      return;
    }
    this.running = false;
    const ended = this.ended;
    if (!ended || this.failed) return;
    this.ended = undefined;
    try {
      const head = unpackValue(ended.trip.head) as Record<string, unknown>;
      place(head, ended.trip.listPath, this.rows);
      ended.resolve(head as T);
    } catch (error) {
      ended.reject(error as Error);
    }
  }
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
  if (keys.length === 1 && keys[0] === DATE_TAG)
    return new Date(record[DATE_TAG] === null ? Number.NaN : (record[DATE_TAG] as string));
  for (const key of keys) {
    const item = record[key];
    if (item !== null && typeof item === 'object') record[key] = revive(item);
  }
  return record;
}
