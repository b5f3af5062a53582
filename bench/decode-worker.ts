// Decodes a reply body off the main thread the way the app's decode worker does: parse and records,
// packed as JSON text for the trip back.
import { parentPort } from 'node:worker_threads';
import type { TypeRef } from '../src/common/generated/json/type-ref';
import { BaseEntity } from '../src/common/net/base-entity';
import { packEnvelope, parseData } from '../src/common/net/parse-data';

interface Job {
  text: string;
  type: TypeRef<unknown>;
}

parentPort?.on('message', ({ text, type }: Job) => {
  parentPort?.postMessage(packEnvelope(BaseEntity.fromJson(parseData(text), type)));
});
