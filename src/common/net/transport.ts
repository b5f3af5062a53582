// The raw POST under the chain: every HTTP status counts as a reply. Replies arrive as bytes, so a large
// body is never turned into text on the main thread unless something on the way reads it.
import { defaultAdapter, HttpFailure, type HttpAdapter } from './http-adapter';
import type { NetRequest, NetResponse, TransportOptions } from './net-chain';
import { nextTurn } from './parse-data';
import { bytesResponse } from './reply-body';
import { HttpProtocolError, RuvoError, SocketError, type RuvoErrorType } from './ruvo-error';

export const DEFAULT_TIMEOUT_MS = 30000;

/**
 * Joins a path onto the base URL. An empty or non-http(s) base gives undefined: a browser would
 * otherwise resolve the path against the page's own origin.
 */
export function resolveUrl(baseUrl: string, path: string): string | undefined {
  if (/^https?:\/\//i.test(path)) return undefined;
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return undefined;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type UploadState = 'none' | 'partial' | 'done';

const LARGE_REPLY_BYTES = 256 * 1024;

// Browsers set these themselves and log an error when a page tries.
const BROWSER_OWNED_HEADERS = ['user-agent'];

export class Transport {
  private options: TransportOptions;

  constructor(options: TransportOptions) {
    this.options = { ...options };
  }

  get baseOptions(): TransportOptions {
    return { ...this.options };
  }

  configure(options: TransportOptions): void {
    this.options = { ...options };
  }

  async send(request: NetRequest): Promise<NetResponse> {
    if (request.cancelToken?.isCancelled) throw new RuvoError('cancel', request);
    const url = resolveUrl(this.options.baseUrl, request.path);
    if (!url) throw new RuvoError('connectionError', request, new SocketError('no usable server address'));

    let upload: UploadState = 'none';
    const onUploadProgress = (loaded: number, total: number) => {
      if (loaded > 0 || total === 0) upload = total >= 0 && loaded >= total ? 'done' : 'partial';
      request.onSendProgress?.(loaded, total);
    };

    const adapter = (this.options.adapter as HttpAdapter | undefined) ?? defaultAdapter();
    const headers: Record<string, string> = { ...request.headers, 'Content-Type': request.contentType };
    if (!this.options.adapter && typeof XMLHttpRequest !== 'undefined') {
      for (const key of Object.keys(headers))
        if (BROWSER_OWNED_HEADERS.includes(key.toLowerCase())) delete headers[key];
    }

    try {
      const reply = await adapter({
        url,
        headers,
        body: request.body,
        timeoutMs: this.options.timeoutMs,
        signal: request.cancelToken?.signal,
        onUploadProgress,
      });
      if (!reply.status) throw new RuvoError('unknown', request, new Error('reply without a status'));
      if (typeof reply.body === 'string')
        return { request, status: reply.status, body: reply.body, headers: reply.headers };
      // The browser's own work on a large reply fills the task it arrives in; the chain gets a task of its own.
      if (reply.body.byteLength > LARGE_REPLY_BYTES) await nextTurn();
      return bytesResponse(request, reply.status, reply.headers, reply.body);
    } catch (error) {
      if (error instanceof RuvoError) throw error;
      throw toRuvoError(error, request, upload);
    }
  }
}

function toRuvoError(error: unknown, request: NetRequest, upload: UploadState): RuvoError {
  if (request.cancelToken?.isCancelled) return new RuvoError('cancel', request, error);
  if (!(error instanceof HttpFailure)) return new RuvoError('unknown', request, error);
  switch (error.kind) {
    case 'abort':
      return new RuvoError('cancel', request, error);
    case 'timeout': {
      // One time-out for the whole exchange: what had been sent tells which of the three it stands for.
      const type: RuvoErrorType =
        upload === 'none' ? 'connectTimeout' : upload === 'partial' ? 'sendTimeout' : 'receiveTimeout';
      return new RuvoError(type, request, error);
    }
    case 'network':
      return new RuvoError('connectionError', request, new SocketError(error.message || error.code || 'network error'));
    case 'certificate':
      return new RuvoError('badCertificate', request, error);
    case 'protocol':
      return new RuvoError('badResponse', request, new HttpProtocolError(error.message || error.code || 'not HTTP'));
    default:
      return new RuvoError('unknown', request, error);
  }
}
