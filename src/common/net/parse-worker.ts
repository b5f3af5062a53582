/// <reference lib="webworker" />
// Background decode of large replies: parsing and record decoding both happen here, so the main thread
// only pays for one native JSON.parse of the result.
import { BaseEntity } from './base-entity';
import { setPrintSink } from '../util/print';
import type { TypeRef } from '../generated/json/type-ref';
import { parseData, packEnvelope } from './parse-data';

interface Job {
  id: number;
  text: string;
  type: TypeRef<unknown>;
}

self.onmessage = (event: MessageEvent<Job>) => {
  const { id, text, type } = event.data;
  const printed: string[] = [];
  setPrintSink((line) => printed.push(line));
  try {
    const packed = packEnvelope(BaseEntity.fromJson(parseData(text), type));
    self.postMessage({ id, ok: true, printed, ...packed });
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    self.postMessage({ id, ok: false, printed, message });
  } finally {
    setPrintSink(undefined);
  }
};
