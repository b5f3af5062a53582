// The raw POST under the chain: axios with plain-text replies and every HTTP status accepted.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import type { NetRequest, NetResponse, TransportOptions } from './net-chain';
import { HttpProtocolError, RuvoError, SocketError, type RuvoErrorType } from './ruvo-error';

export const DEFAULT_TIMEOUT_MS = 30000;

/**
 * Joins a path onto the base URL the way axios does. An empty or non-http(s) base gives undefined:
 * a browser would otherwise resolve the path against the page's own origin.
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

const SOCKET_CODES = new Set([
  'ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const CERT_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT', 'SELF_SIGNED_CERT_IN_CHAIN', 'CERT_HAS_EXPIRED', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID', 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

// Browsers set these themselves and log an error when a page tries.
const BROWSER_OWNED_HEADERS = ['user-agent'];

export class Transport {
  private readonly axios: AxiosInstance;
  private options: TransportOptions;

  constructor(options: TransportOptions) {
    this.options = { ...options };
    this.axios = axios.create();
    // The client sends no headers of its own beyond the chain's and the content type.
    delete this.axios.defaults.headers.common.Accept;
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
    const onUploadProgress = (event: AxiosProgressEvent) => {
      const total = event.total ?? -1;
      if (event.loaded > 0 || total === 0) upload = total >= 0 && event.loaded >= total ? 'done' : 'partial';
      request.onSendProgress?.(event.loaded, total);
    };

    const headers: Record<string, string> = { ...request.headers, 'Content-Type': request.contentType };
    if (!this.options.adapter && typeof XMLHttpRequest !== 'undefined') {
      for (const key of Object.keys(headers)) if (BROWSER_OWNED_HEADERS.includes(key.toLowerCase())) delete headers[key];
    }

    try {
      const reply = await this.axios.request<string>({
        method: 'POST',
        url,
        data: request.body,
        headers,
        responseType: 'text',
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        timeout: this.options.timeoutMs,
        signal: request.cancelToken?.signal,
        onUploadProgress,
        adapter: this.options.adapter as AxiosAdapter | undefined,
      });
      if (!reply.status) throw new RuvoError('unknown', request, new Error('reply without a status'));
      return {
        request,
        status: reply.status,
        body: typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : String(reply.data),
        headers: flattenHeaders(reply.headers),
      };
    } catch (error) {
      if (error instanceof RuvoError) throw error;
      throw toRuvoError(error, request, upload);
    }
  }
}

function toRuvoError(error: unknown, request: NetRequest, upload: UploadState): RuvoError {
  if (request.cancelToken?.isCancelled || axios.isCancel(error)) return new RuvoError('cancel', request, error);
  const code = (error as { code?: string } | null)?.code ?? '';
  const message = error instanceof Error ? error.message : '';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(message))) {
    // One browser time-out: what had been sent tells which of the three it stands for.
    const type: RuvoErrorType = upload === 'none' ? 'connectTimeout' : upload === 'partial' ? 'sendTimeout' : 'receiveTimeout';
    return new RuvoError(type, request, error);
  }
  if (SOCKET_CODES.has(code) || code === 'ECONNABORTED') {
    return new RuvoError('connectionError', request, new SocketError(message || code));
  }
  if (CERT_CODES.has(code)) return new RuvoError('badCertificate', request, error);
  if (code.startsWith('HPE_') || code === 'ERR_BAD_RESPONSE') {
    return new RuvoError('badResponse', request, new HttpProtocolError(message || code));
  }
  return new RuvoError('unknown', request, error);
}

function flattenHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const source = typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
    ? ((headers as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
    : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
