// An in-memory peer for unit tests of the client: answers, delays, time-outs and refusals without a socket.
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface FakeCall {
  path: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type FakeReply =
  | { status: number; body?: string; delayMs?: number }
  | { fail: 'refused' | 'timeout'; uploaded?: 'none' | 'partial' | 'done' };

export type FakeHandler = (call: FakeCall, index: number) => FakeReply | Promise<FakeReply>;

export interface FakePeer {
  adapter: AxiosAdapter;
  calls: FakeCall[];
  /** Paths in the order their requests arrived. */
  paths(): string[];
}

export function fakePeer(baseUrl: string, handler: FakeHandler): FakePeer {
  const calls: FakeCall[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[k] = String(v);
    const call: FakeCall = {
      path: url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url,
      url,
      headers,
      body: config.data as string | undefined,
    };
    calls.push(call);
    const reply = await handler(call, calls.length - 1);
    if ('fail' in reply) {
      if (reply.fail === 'refused') {
        throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config);
      }
      if (reply.uploaded === 'partial') config.onUploadProgress?.({ loaded: 1, total: 10, bytes: 1, lengthComputable: true });
      if (reply.uploaded === 'done') config.onUploadProgress?.({ loaded: 10, total: 10, bytes: 10, lengthComputable: true });
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
    }
    if (reply.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, reply.delayMs);
        config.signal?.addEventListener?.('abort', () => {
          clearTimeout(timer);
          reject(new CanceledError(undefined, undefined, config));
        });
      });
    }
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
    return { data: reply.body ?? '', status: reply.status, statusText: '', headers: {}, config, request: {} };
  };
  return { adapter, calls, paths: () => calls.map((c) => c.path) };
}

/** The envelope text a server sends. */
export function envelope(status: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ status, ...extra });
}
