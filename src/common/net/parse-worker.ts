/// <reference lib="webworker" />
// Background decode of large replies: text, parse and records all happen here; the main thread only
// rebuilds the packed result, piece by piece.
import { runDecodeJob, type DecodeJob } from './decode-job';

self.onmessage = (event: MessageEvent<DecodeJob>) => {
  runDecodeJob(event.data, (message) => self.postMessage(message));
};
// Tells the client the script loaded, so that it never hands bytes to a worker that cannot start.
self.postMessage({ kind: 'ready' });
