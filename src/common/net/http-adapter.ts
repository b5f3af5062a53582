// The one POST the client needs, on XMLHttpRequest in browsers (it reports upload progress) and on fetch
// where there is none (Node). Replies come back as bytes; failures as a kind the failure codes key on.

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  signal?: AbortSignal;
  onUploadProgress?: (loaded: number, total: number) => void;
}

export interface HttpReply {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export type HttpFailureKind = 'timeout' | 'network' | 'abort' | 'certificate' | 'protocol' | 'unknown';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The platform's own code, where it gave one (ECONNREFUSED, HPE_INVALID_CONSTANT ...). */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Sends one POST; every HTTP status is a reply. Tests put a fake peer here. */
export type HttpAdapter = (request: HttpRequest) => Promise<HttpReply>;

function parseHeaderLines(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export const xhrAdapter: HttpAdapter = (request) =>
  new Promise<HttpReply>((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) return reject(new HttpFailure('abort', 'aborted before sending'));
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.open('POST', request.url, true);
    xhr.responseType = 'arraybuffer';
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const progress = request.onUploadProgress;
    if (progress) {
      xhr.upload.onprogress = (event) => progress(event.loaded, event.lengthComputable ? event.total : -1);
      xhr.upload.onload = (event) => progress(event.loaded, event.lengthComputable ? event.total : event.loaded);
    }
    xhr.onload = () => {
      done();
      const body = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        body: new Uint8Array(body ?? new ArrayBuffer(0)),
      });
    };
    xhr.onerror = () => {
      done();
      reject(new HttpFailure('network', 'network error', 'ERR_NETWORK'));
    };
    xhr.ontimeout = () => {
      done();
      reject(new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`, 'ETIMEDOUT'));
    };
    xhr.onabort = () => {
      done();
      reject(new HttpFailure('abort', 'aborted'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(request.body ?? null);
  });

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'ECONNABORTED',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const CERT_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_HAS_EXPIRED',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

function failureOf(error: unknown): HttpFailure {
  const cause = (error as { cause?: { code?: string; message?: string } } | null)?.cause;
  const code = cause?.code ?? (error as { code?: string } | null)?.code ?? '';
  const message = cause?.message ?? (error instanceof Error ? error.message : String(error));
  if (code === 'UND_ERR_CONNECT_TIMEOUT') return new HttpFailure('timeout', message, code);
  if (SOCKET_CODES.has(code)) return new HttpFailure('network', message, code);
  if (CERT_CODES.has(code)) return new HttpFailure('certificate', message, code);
  if (code.startsWith('HPE_') || code === 'UND_ERR_INFO') return new HttpFailure('protocol', message, code);
  return new HttpFailure('unknown', message, code || undefined);
}

/** For hosts without XMLHttpRequest: upload progress is only known once the reply starts. */
export const fetchAdapter: HttpAdapter = async (request) => {
  const { signal } = request;
  if (signal?.aborted) throw new HttpFailure('abort', 'aborted before sending');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  let uploaded = false;
  try {
    const reply = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const sent = request.body ? new TextEncoder().encode(request.body).byteLength : 0;
    uploaded = true;
    request.onUploadProgress?.(sent, sent);
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: reply.status, headers, body: new Uint8Array(await reply.arrayBuffer()) };
  } catch (error) {
    if (timedOut)
      throw new HttpFailure('timeout', `no answer within ${request.timeoutMs} ms`, uploaded ? 'ETIMEDOUT' : undefined);
    if (signal?.aborted) throw new HttpFailure('abort', 'aborted');
    throw failureOf(error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
};

let deviceAdapter: HttpAdapter | undefined;

/** On the device the native request (see native-http-adapter), set once at start; XHR in browsers. */
export function setDeviceAdapter(adapter: HttpAdapter | undefined): void {
  deviceAdapter = adapter;
}

export function defaultAdapter(): HttpAdapter {
  if (deviceAdapter) return deviceAdapter;
  return typeof XMLHttpRequest !== 'undefined' ? xhrAdapter : fetchAdapter;
}
