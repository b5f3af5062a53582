// An in-memory peer for unit tests of the client: answers, delays, time-outs and refusals without a socket.
import { HttpFailure, type HttpAdapter } from '@/common/net/http-adapter';

export interface FakeCall {
  path: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type FakeReply =
  | { status: number; body?: string; delayMs?: number; headers?: Record<string, string>; bodyBytes?: Uint8Array }
  | { fail: 'refused' | 'timeout'; uploaded?: 'none' | 'partial' | 'done' };

export type FakeHandler = (call: FakeCall, index: number) => FakeReply | Promise<FakeReply>;

export interface FakePeer {
  adapter: HttpAdapter;
  calls: FakeCall[];
  /** Paths in the order their requests arrived. */
  paths(): string[];
}

export function fakePeer(baseUrl: string, handler: FakeHandler): FakePeer {
  const calls: FakeCall[] = [];
  const adapter: HttpAdapter = async (request) => {
    const call: FakeCall = {
      path: request.url.startsWith(baseUrl) ? request.url.slice(baseUrl.length) : request.url,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
    };
    calls.push(call);
    const reply = await handler(call, calls.length - 1);
    if ('fail' in reply) {
      if (reply.fail === 'refused') throw new HttpFailure('network', 'connect ECONNREFUSED', 'ECONNREFUSED');
      if (reply.uploaded === 'partial') request.onUploadProgress?.(1, 10);
      if (reply.uploaded === 'done') request.onUploadProgress?.(10, 10);
      throw new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`, 'ETIMEDOUT');
    }
    if (reply.delayMs) {
      // A request cancelled while the handler ran hears no abort event any more: it fails at once, as sent.
      if (request.signal?.aborted) throw new HttpFailure('abort', 'aborted');
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, reply.delayMs);
        request.signal?.addEventListener(
          'abort',
          () => {
            clearTimeout(timer);
            reject(new HttpFailure('abort', 'aborted'));
          },
          { once: true },
        );
      });
    }
    if (request.signal?.aborted) throw new HttpFailure('abort', 'aborted');
    // As a browser gives it: the body as bytes.
    const body = reply.bodyBytes ?? new TextEncoder().encode(reply.body ?? '');
    return { status: reply.status, headers: reply.headers ?? {}, body };
  };
  return { adapter, calls, paths: () => calls.map((c) => c.path) };
}

/** The envelope text a server sends. */
export function envelope(status: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ status, ...extra });
}
