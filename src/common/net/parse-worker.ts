/// <reference lib="webworker" />
// Background decode of large reply bodies.
import { parseData, toTransferable } from './parse-data';

interface Job {
  id: number;
  text: string;
}

self.onmessage = (event: MessageEvent<Job>) => {
  const { id, text } = event.data;
  try {
    self.postMessage({ id, ok: true, value: toTransferable(parseData(text)) });
  } catch (error) {
    self.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
