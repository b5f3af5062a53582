// Rewrites every reply, whatever its HTTP status and body, into envelope text.
import { isJsonObject, parseJson, type JsonValue } from '@/common/generated/json/json-value';
import type { Interceptor, NetResponse, ResponseOutcome } from './net-chain';
import { bodyTextOrError, unreadBodyLength } from './reply-body';
import type { RuvoError } from './ruvo-error';

export const NO_CONTENT_TEXT = '无返回信息';
export const NOT_FOUND_TEXT = '未找到查询信息';
export const UNKNOWN_TEXT = '未知异常';

/** Encoded, never spliced: a server message must not be able to forge envelope keys. */
export function envelopeText(status: number, message: string): string {
  return JSON.stringify({ status, message });
}

export class AdapterInterceptor implements Interceptor {
  readonly name = 'AdapterInterceptor';

  onResponse(response: NetResponse): ResponseOutcome {
    // A success with a body keeps that body as it is: leave it as bytes rather than read it as text here.
    if ((response.status === 200 || response.status === 204) && (unreadBodyLength(response) ?? 0) > 0) {
      response.status = 200;
      return { response };
    }
    return { response: this.adapterData(response) };
  }

  onError(error: RuvoError): RuvoError {
    if (error.response) this.adapterData(error.response);
    return error;
  }

  adapterData(response: NetResponse): NetResponse {
    const status = response.status;
    if (status === 200 || status === 204) {
      const text = response.body ?? '';
      if (text === '') response.body = NO_CONTENT_TEXT;
      response.status = 200;
      return response;
    }
    if (status === 404) {
      response.body = envelopeText(404, NOT_FOUND_TEXT);
      response.status = 200;
      return response;
    }
    const text = errorBodyText(response);
    if (text === '' && status < 500) return response;
    const message = text ? readMessage(text) : undefined;
    if (message === undefined) {
      // An empty server failure is as unreadable as an HTML error page; other empty bodies stay empty (1001).
      response.body = envelopeText(status, `服务器异常(${status})`);
      return response;
    }
    response.body = envelopeText(status, message);
    response.status = status === 401 ? 401 : 200;
    return response;
  }
}

/**
 * An error body as text; undefined when its bytes do not decode. Such a page is the server's failure like
 * any other non-JSON page, and nothing of it is shown, so it needs no refusing.
 */
function errorBodyText(response: NetResponse): string | undefined {
  const text = bodyTextOrError(response);
  return typeof text === 'string' ? text : undefined;
}

/** The message of an error body, or undefined when the body cannot be read as one. */
function readMessage(text: string): string | undefined {
  // Read the body as sent first; only a body that does not decode gets the quote-and-backslash unwrapping.
  let value = text.startsWith("'") ? undefined : tryParse(text);
  if (value === undefined) {
    let unwrapped = text.replace(/\\/g, '');
    if (unwrapped.startsWith("'")) unwrapped = unwrapped.slice(1, -1);
    value = tryParse(unwrapped);
  }
  if (!isJsonObject(value)) return undefined;
  // A present key decides, whatever it holds: a null `message` makes the body unreadable, not a reason to read `msg`.
  const key = Object.hasOwn(value, 'message') ? 'message' : Object.hasOwn(value, 'msg') ? 'msg' : undefined;
  if (key === undefined) return UNKNOWN_TEXT;
  const picked = value[key];
  return typeof picked === 'string' ? picked : undefined;
}

function tryParse(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}
