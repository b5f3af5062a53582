/// <reference lib="webworker" />
import { buildZip, type ZipReply, type ZipRequest } from './zip-job';

// Compression is the slow part of an issue report; it runs here, off the interface thread.
self.onmessage = (event: MessageEvent<ZipRequest>) => {
  const { id, entries } = event.data;
  let reply: ZipReply;
  try {
    reply = { id, bytes: buildZip(entries) };
  } catch (e) {
    reply = { id, error: String(e) };
  }
  (self as unknown as Worker).postMessage(reply, reply.bytes ? [reply.bytes.buffer] : []);
};
