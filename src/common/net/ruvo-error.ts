// Transport failures of the client, in the kinds the failure codes are decided by.
import type { NetRequest, NetResponse } from './net-chain';

export type RuvoErrorType =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The inner error of a failed connection (refused, reset, unreachable, no usable address). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** The peer spoke something that is not HTTP. */
export class HttpProtocolError extends Error {
  override readonly name = 'HttpProtocolError';
}

export class RuvoError extends Error {
  override readonly name = 'RuvoError';

  constructor(
    readonly type: RuvoErrorType,
    readonly request: NetRequest | undefined,
    readonly inner?: unknown,
    readonly response?: NetResponse,
  ) {
    // Only the kind and the path: headers and bodies carry the token and the password digest.
    super(`RuvoError [${type}] ${request?.path ?? ''}${inner instanceof Error ? `: ${inner.message}` : ''}`);
  }
}

export function isRuvoError(value: unknown): value is RuvoError {
  return value instanceof RuvoError;
}

/** The failure code of each kind; undefined where the inner error decides. */
export function errorCode(type: RuvoErrorType): number | undefined {
  switch (type) {
    case 'connectTimeout':
      return 1004;
    case 'sendTimeout':
      return 1005;
    case 'receiveTimeout':
      return 1006;
    case 'cancel':
      return 1007;
    case 'unknown':
      return 9999;
    default:
      return undefined;
  }
}
