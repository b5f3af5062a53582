// The device's POST: a native request, so no CORS preflight is sent and a permitted plain-HTTP address
// is not blocked as mixed content in the WebView. Same time-out, cancel and failure kinds as the browser.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpFailure, type HttpAdapter } from './http-adapter';

/** The part of Capacitor's native HTTP plugin the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Asked for as bytes, the plugin hands them over in Base64; other shapes are taken as they come. */
function bodyBytes(data: unknown): Uint8Array | string {
  if (data === undefined || data === null) return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  if (typeof data === 'string') {
    try {
      return base64Bytes(data);
    } catch {
      return data;
    }
  }
  return JSON.stringify(data);
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

/** The native layer reports Java exceptions by name and message. */
export function nativeFailure(error: unknown): HttpFailure {
  const text = `${(error as { code?: string } | null)?.code ?? ''} ${error instanceof Error ? error.message : String(error)}`;
  if (/timeout|timed out/i.test(text)) return new HttpFailure('timeout', text.trim(), 'ETIMEDOUT');
  if (/ssl|certificate|certpath|handshake/i.test(text)) return new HttpFailure('certificate', text.trim());
  if (/protocol|unexpected status line/i.test(text)) return new HttpFailure('protocol', text.trim());
  return new HttpFailure('network', text.trim() || 'network error', 'ERR_NETWORK');
}

export function nativeHttpAdapter(http: NativeHttp): HttpAdapter {
  return (request) =>
    new Promise((resolve, reject) => {
      const { signal } = request;
      if (signal?.aborted) return reject(new HttpFailure('abort', 'aborted before sending'));
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        finish();
      };
      // The native call cannot be stopped; its late answer is dropped.
      const onAbort = () => settle(() => reject(new HttpFailure('abort', 'aborted')));
      const timer = setTimeout(
        () => settle(() => reject(new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`, 'ETIMEDOUT'))),
        request.timeoutMs,
      );
      signal?.addEventListener('abort', onAbort, { once: true });
      const sent = request.body ? new TextEncoder().encode(request.body).byteLength : 0;
      http
        .request({
          url: request.url,
          method: 'POST',
          headers: request.headers,
          data: request.body,
          responseType: 'arraybuffer',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
          disableRedirects: true,
        })
        .then(
          (reply) =>
            settle(() => {
              // The native path tells nothing while sending: the upload counts as done once answered.
              request.onUploadProgress?.(sent, sent);
              resolve({ status: reply.status, headers: lowerCaseHeaders(reply.headers), body: bodyBytes(reply.data) });
            }),
          (error: unknown) => settle(() => reject(nativeFailure(error))),
        );
    });
}
