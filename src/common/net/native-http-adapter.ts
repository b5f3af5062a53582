// The device's requests go through the app's own "http" host channel: no CORS preflight, a permitted
// plain-HTTP address is not blocked as mixed content, and the reply comes back as the server's bytes for every
// status, so the decoder reads big ids, "5.0" and the declared charset exactly as the browser path does.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { HttpFailure, type HttpAdapter } from './http-adapter';

export interface HostHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  timeoutMs: number;
}

/** What the channel answers: the body's bytes in Base64, never parsed. */
export interface HostHttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The app's own "http" host channel (HttpPlugin). */
export interface HostHttp {
  request(options: HostHttpRequest): Promise<HostHttpReply>;
}

export const hostHttp = registerPlugin<HostHttp>('http');

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

const FAILURE_CODES: Record<string, HttpFailure['kind']> = {
  TIMEOUT: 'timeout',
  CERTIFICATE: 'certificate',
  PROTOCOL: 'protocol',
  NETWORK: 'network',
};

/** The channel names its failure's kind; the Java exception's name and message are the fallback. */
export function nativeFailure(error: unknown): HttpFailure {
  const code = (error as { code?: string } | null)?.code ?? '';
  const message = (error instanceof Error ? error.message : String(error)).trim();
  const kind = FAILURE_CODES[code];
  if (kind === 'timeout') return new HttpFailure('timeout', message, 'ETIMEDOUT');
  if (kind === 'network') return new HttpFailure('network', message || 'network error', 'ERR_NETWORK');
  if (kind) return new HttpFailure(kind, message);
  const text = `${code} ${message}`;
  if (/timeout|timed out/i.test(text)) return new HttpFailure('timeout', text.trim(), 'ETIMEDOUT');
  if (/ssl|certificate|certpath|handshake/i.test(text)) return new HttpFailure('certificate', text.trim());
  if (/protocol|unexpected status line/i.test(text)) return new HttpFailure('protocol', text.trim());
  return new HttpFailure('network', text.trim() || 'network error', 'ERR_NETWORK');
}

export interface HostExchange extends HostHttpRequest {
  signal?: AbortSignal;
}

export interface ExchangeReply {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * One request through the channel, bounded by its own time-out and the caller's cancel (the native call
 * cannot be stopped; its late answer is dropped).
 */
export function hostExchange(http: HostHttp, request: HostExchange): Promise<ExchangeReply> {
  return new Promise((resolve, reject) => {
    const { signal, ...options } = request;
    if (signal?.aborted) return reject(new HttpFailure('abort', 'aborted before sending'));
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      finish();
    };
    const onAbort = () => settle(() => reject(new HttpFailure('abort', 'aborted')));
    const timer = setTimeout(
      () => settle(() => reject(new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`, 'ETIMEDOUT'))),
      request.timeoutMs,
    );
    signal?.addEventListener('abort', onAbort, { once: true });
    http.request(options).then(
      (reply) =>
        settle(() => {
          try {
            resolve({ status: reply.status, headers: lowerCaseHeaders(reply.headers), body: base64Bytes(reply.body) });
          } catch {
            reject(new HttpFailure('protocol', 'the host channel answered a body that is not Base64'));
          }
        }),
      (error: unknown) => settle(() => reject(nativeFailure(error))),
    );
  });
}

export function nativeHttpAdapter(http: HostHttp = hostHttp): HttpAdapter {
  return async (request) => {
    const reply = await hostExchange(http, {
      url: request.url,
      method: 'POST',
      headers: request.headers,
      body: request.body,
      timeoutMs: request.timeoutMs,
      signal: request.signal,
    });
    // The channel tells nothing while sending: the upload counts as done once answered.
    const sent = request.body ? new TextEncoder().encode(request.body).byteLength : 0;
    request.onUploadProgress?.(sent, sent);
    return reply;
  };
}

/**
 * A request outside the client (an image download, the update check, the inspector's repeat): through the
 * host channel on the device, where the page's own fetch is not patched, and by fetch in a browser.
 */
export async function pageRequest(request: HostExchange, http: HostHttp = hostHttp): Promise<ExchangeReply> {
  if (Capacitor.isNativePlatform()) return hostExchange(http, request);
  const { signal, timeoutMs } = request;
  const controller = new AbortController();
  const stop = () => controller.abort();
  const timer = setTimeout(stop, timeoutMs);
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: res.status, headers, body: new Uint8Array(await res.arrayBuffer()) };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
