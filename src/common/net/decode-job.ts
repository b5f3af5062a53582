// The decode worker's work, apart from the worker itself so that the bench can run the very same steps.
import type { TypeRef } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { BaseEntity } from './base-entity';
import { packEnvelope, packValue, parseData, RowPacker, type PackedValue } from './parse-data';
import { decodeBytes } from './reply-body';

/** Rows decoded per step before their pieces go out, so the main thread rebuilds while the rest decodes. */
export const ROWS_PER_PART = 64;

/**
 * Characters of pieces per message: each message costs the main thread a task of its own (about a
 * millisecond on a slow phone), so pieces travel in batches and are rebuilt there in slices.
 */
export const BATCH_CHARS = 256 * 1024;

export interface DecodeJob {
  id: number;
  /** The body as received; moved here, not copied. */
  bytes?: ArrayBuffer;
  contentType?: string;
  /** The body, when it was already text. */
  text?: string;
  type: TypeRef<unknown>;
}

export type DecodeMessage =
  | { id: number; kind: 'rows'; chunks: PackedValue[] }
  | { id: number; kind: 'done'; printed: string[]; head: PackedValue; listPath?: string[] }
  | { id: number; kind: 'fail'; printed: string[]; message: string };

/** Decodes one body into its envelope and posts it back as pieces followed by the head (or a failure). */
export function runDecodeJob(job: DecodeJob, post: (message: DecodeMessage) => void): void {
  const { id } = job;
  const printed: string[] = [];
  setPrintSink((line) => printed.push(line));
  try {
    const text = job.text ?? decodeBytes(new Uint8Array(job.bytes ?? new ArrayBuffer(0)), job.contentType);
    let batch: PackedValue[] = [];
    let chars = 0;
    const send = () => {
      if (batch.length) post({ id, kind: 'rows', chunks: batch });
      batch = [];
      chars = 0;
    };
    const emit = (chunk: PackedValue) => {
      batch.push(chunk);
      chars += chunk.json.length;
      if (chars >= BATCH_CHARS) send();
    };
    const packer = new RowPacker(emit);
    const { envelope, streamed } = BaseEntity.fromJsonInParts(parseData(text), job.type, ROWS_PER_PART, (rows) =>
      packer.add(rows),
    );
    if (streamed) {
      packer.flush();
      send();
      post({ id, kind: 'done', printed, head: packValue(envelope), listPath: ['data'] });
    } else {
      const trip = packEnvelope(envelope, emit);
      send();
      post({ id, kind: 'done', printed, head: trip.head, listPath: trip.listPath });
    }
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    post({ id, kind: 'fail', printed, message });
  } finally {
    setPrintSink(undefined);
  }
}
