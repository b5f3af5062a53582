// What travels through the interceptor chain: one request, its raw reply, or its failure.
import type { CancelToken } from './net-types';
import type { RuvoError } from './ruvo-error';

/** Base options shared by the main client and the re-login client. */
export interface TransportOptions {
  baseUrl: string;
  /** One browser time-out stands for the connect, send and receive time-outs. */
  timeoutMs: number;
  /** Swaps the HTTP adapter (tests hand in a fake peer). */
  adapter?: unknown;
}

export interface NetRequest {
  method: 'POST';
  /** Path relative to the base URL, as the caller gave it. */
  path: string;
  /** Full address, resolved against the base URL. */
  url: string;
  headers: Record<string, string>;
  contentType: string;
  /** The body as sent (JSON text); undefined when the request has none. */
  body?: string;
  /** The caller's params, before encoding. */
  params?: unknown;
  cancelToken?: CancelToken;
  onSendProgress?: (sent: number, total: number) => void;
  /** Set by the token interceptor on the one repeat after a silent sign-in. */
  repeated?: boolean;
  /** Free slots for interceptors (timings, call ids). */
  extra: Record<string, unknown>;
}

export interface NetResponse {
  request: NetRequest;
  status: number;
  /** Raw body text until the adapter interceptor rewrites it into envelope text. */
  body: string;
  headers: Record<string, string>;
}

export interface ChainContext {
  /** The main client's base options, for interceptors that keep a client of their own. */
  readonly options: TransportOptions;
}

export type ResponseOutcome = { response: NetResponse } | { error: RuvoError };

/**
 * One link of the chain. Requests, replies and failures pass the links in list order.
 * A reply hook may turn a reply into a failure; the failure then passes the remaining failure hooks.
 */
export interface Interceptor {
  readonly name: string;
  onRequest?(request: NetRequest, ctx: ChainContext): NetRequest | Promise<NetRequest>;
  onResponse?(response: NetResponse, ctx: ChainContext): ResponseOutcome | Promise<ResponseOutcome>;
  onError?(error: RuvoError, ctx: ChainContext): RuvoError | Promise<RuvoError>;
}
