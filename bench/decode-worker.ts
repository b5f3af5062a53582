// Decodes a reply body off the main thread: the parse alone, as the app's decode worker does, or
// the parse and the records, to see what moving the records too would save the main thread.
import { parentPort } from 'node:worker_threads';
import type { JsonValue } from '../src/common/generated/json/json-value';
import type { TypeRef } from '../src/common/generated/json/type-ref';
import { BaseEntity } from '../src/common/net/base-entity';
import { parseData, toTransferable } from '../src/common/net/parse-data';

interface Job {
  text: string;
  records: boolean;
  type: TypeRef<unknown>;
}

parentPort?.on('message', ({ text, records, type }: Job) => {
  const tree = parseData(text);
  parentPort?.postMessage(toTransferable(records ? (BaseEntity.fromJson(tree, type) as unknown as JsonValue) : tree));
});
