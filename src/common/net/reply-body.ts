// A reply body received as bytes. It becomes text only when something reads `body`; a large list
// reply that nothing reads on the way is handed to the decode worker as its bytes, without a copy.
import type { NetRequest, NetResponse } from './net-chain';

interface RawBody {
  bytes: Uint8Array | undefined;
  text: string | undefined;
  contentType: string | undefined;
}

const raw = new WeakMap<NetResponse, RawBody>();

// JSON is UTF-8; besides it a station's server may declare a multi-byte Chinese charset (the GB family,
// Big5) or UTF-16. A single-byte label (iso-8859-1, us-ascii, windows-1252 ...) is a common server default
// that accepts every byte: taken at its word it would turn UTF-8 names into mojibake without an error.
const DECLARED_CHARSETS = new Set(['utf-8', 'gbk', 'gb18030', 'big5', 'utf-16le', 'utf-16be']);

/** The charset a reply is read in: the one its content type names when that is a supported one, else utf-8. */
export function charsetOf(contentType: string | undefined): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (!label) return 'utf-8';
  let encoding: string;
  try {
    encoding = new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
  return DECLARED_CHARSETS.has(encoding) ? encoding : 'utf-8';
}

/** The body's bytes are not text in the charset the reply declares: the reply cannot be read. */
export class UnreadableBodyError extends SyntaxError {
  override readonly name = 'UnreadableBodyError';
}

/**
 * The body as text; throws UnreadableBodyError when a byte does not fit the charset. A lenient decode
 * would put U+FFFD in its place, and a page would show it and send it back as if the server had.
 */
export function decodeBytes(bytes: Uint8Array, contentType?: string): string {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    throw new UnreadableBodyError(`reply body is not valid ${charset}`);
  }
}

/** The body as text, '' when there is none, or the error saying its bytes do not decode. */
export function bodyTextOrError(response: NetResponse): string | UnreadableBodyError {
  try {
    return response.body ?? '';
  } catch (error) {
    if (error instanceof UnreadableBodyError) return error;
    throw error;
  }
}

/** A reply whose body is decoded from `bytes` on first read; writing `body` replaces it. */
export function bytesResponse(
  request: NetRequest,
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
): NetResponse {
  const state: RawBody = { bytes, text: undefined, contentType: headers['content-type'] };
  const response = { request, status, headers } as NetResponse;
  Object.defineProperty(response, 'body', {
    enumerable: true,
    configurable: true,
    get(): string {
      if (state.text === undefined) {
        if (!state.bytes) throw new Error('reply body was handed to the decoder');
        state.text = decodeBytes(state.bytes, state.contentType);
      }
      return state.text;
    },
    set(text: string) {
      state.text = text;
      state.bytes = undefined;
    },
  });
  raw.set(response, state);
  return response;
}

/** Byte length of a body nobody has read as text yet; undefined once it is text. */
export function unreadBodyLength(response: NetResponse): number | undefined {
  const state = raw.get(response);
  return state && state.text === undefined && state.bytes ? state.bytes.byteLength : undefined;
}

/** The unread body's bytes, to scan without decoding them. */
export function peekUnreadBytes(response: NetResponse): Uint8Array | undefined {
  const state = raw.get(response);
  return state && state.text === undefined ? state.bytes : undefined;
}

/**
 * Moves an unread body out of the reply as a buffer that can be transferred: the reply's own when the
 * bytes fill it, else a copy. After this the body cannot be read any more.
 */
export function takeUnreadBody(response: NetResponse): { bytes: ArrayBuffer; contentType?: string } | undefined {
  const state = raw.get(response);
  if (!state || state.text !== undefined || !state.bytes) return undefined;
  const view = state.bytes;
  state.bytes = undefined;
  const whole =
    view.byteOffset === 0 &&
    view.byteLength === view.buffer.byteLength &&
    Object.prototype.toString.call(view.buffer) === '[object ArrayBuffer]';
  return {
    bytes: whole ? (view.buffer as ArrayBuffer) : (view.slice().buffer as ArrayBuffer),
    contentType: state.contentType,
  };
}
