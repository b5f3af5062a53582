import type { Interceptor, NetRequest, NetResponse, ResponseOutcome } from '@/common/net/net-chain';
import { bodyTextOrError, UnreadableBodyError, unreadBodyLength } from '@/common/net/reply-body';
import type { RuvoError } from '@/common/net/ruvo-error';
import { maskSecrets, maskValue } from '@/common/util/mask';
import { QuibbParser } from '@/inspector/helper/quibb-parser';
import { QuibbHttpCall, QuibbHttpError, QuibbHttpRequest, QuibbHttpResponse } from '@/inspector/model/quibb-http-call';
import { QuibbLog } from '@/inspector/model/quibb-log';
import { utf8Length } from '@/inspector/utils/text-utils';
import { QuibbAdapter } from './quibb-adapter';

const CALL_ID = 'quibbCallId';
let lastId = 0;

// The headers as they went out, kept apart from the masked copy: only an image body of the app's own
// server is fetched again with them.
const sentHeaders = new WeakMap<QuibbHttpCall, Record<string, string>>();

export function replayHeaders(call: QuibbHttpCall): Record<string, string> | undefined {
  return sentHeaders.get(call);
}

/**
 * Records every request, reply and failure of the client as a call and passes each on unchanged. The
 * call id rides on the request's free slots, which the silent sign-in's repeat shares, so the repeated
 * reply completes the call it stands for.
 */
export class QuibbRuvoAdapter extends QuibbAdapter implements Interceptor {
  readonly name = 'QuibbRuvoAdapter';

  onRequest(request: NetRequest): NetRequest {
    try {
      this.record(request);
    } catch {
      // A recorder must never stop a request.
    }
    return request;
  }

  onResponse(response: NetResponse): ResponseOutcome {
    try {
      const id = callIdOf(response.request);
      if (id !== undefined) this.recordReply(response, id);
    } catch {
      // Nor a reply.
    }
    return { response };
  }

  onError(error: RuvoError): RuvoError {
    try {
      this.recordFailure(error);
    } catch {
      // Nor a failure.
    }
    return error;
  }

  private record(request: NetRequest): void {
    const call = new QuibbHttpCall(++lastId);
    request.extra[CALL_ID] = call.id;
    const uri = request.url || request.path;
    const url = parseUrl(uri);
    call.method = request.method;
    call.endpoint = url?.pathname || `/${request.path.replace(/^\/+/, '').split(/[?#]/)[0]}`;
    call.server = url?.hostname ?? '';
    call.client = 'Ruvo';
    call.uri = maskSecrets(uri);
    call.secure = url?.protocol === 'https:';

    const q = new QuibbHttpRequest();
    const hasBody = request.body !== undefined && request.body !== '';
    q.body = hasBody ? maskValue(request.params ?? request.body) : '';
    q.bodyText = hasBody ? maskSecrets(request.body ?? '') : '';
    q.size = hasBody ? utf8Length(request.body ?? '') : 0;
    q.time = new Date();
    const headers = QuibbParser.parseHeaders(withContentType(request));
    sentHeaders.set(call, headers);
    q.headers = maskValue(headers);
    q.contentType = request.contentType ?? 'null';
    q.queryParameters = maskValue(url ? Object.fromEntries(url.searchParams) : {});

    call.request = q;
    call.response = new QuibbHttpResponse();
    this.quibbCore.addCall(call);
  }

  /** A reply whose body does not decode has ended all the same: it is shown with the reason it cannot be read. */
  private recordReply(response: NetResponse, id: number): void {
    const { reply, unreadable } = toResponse(response);
    if (unreadable)
      this.quibbCore.addError(new QuibbHttpError(maskSecrets(`${unreadable.name}: ${unreadable.message}`)), id);
    this.quibbCore.addResponse(reply, id);
  }

  private recordFailure(error: RuvoError): void {
    const id = callIdOf(error.request);
    const text = failureText(error);
    if (id !== undefined) this.quibbCore.addError(new QuibbHttpError(text), id);
    if (!error.response) {
      const r = new QuibbHttpResponse();
      r.status = -1;
      if (id !== undefined) this.quibbCore.addResponse(r, id);
      return;
    }
    const replyId = callIdOf(error.response.request);
    if (replyId !== undefined) this.quibbCore.addResponse(toResponse(error.response).reply, replyId);
    const summary = {
      type: error.type,
      status: error.response.status,
      url: maskSecrets(error.request?.url ?? ''),
      message: text,
    };
    this.quibbCore.addLog(new QuibbLog('error', text, summary, maskSecrets(error.stack ?? '')));
  }
}

function callIdOf(request: NetRequest | undefined): number | undefined {
  const id = request?.extra?.[CALL_ID];
  return typeof id === 'number' ? id : undefined;
}

function withContentType(request: NetRequest): Record<string, unknown> {
  const headers: Record<string, unknown> = { ...request.headers };
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
    headers['content-type'] = request.contentType;
  return headers;
}

function toResponse(response: NetResponse): { reply: QuibbHttpResponse; unreadable?: UnreadableBodyError } {
  const r = new QuibbHttpResponse();
  r.status = response.status;
  r.time = new Date();
  r.headers = Object.fromEntries(Object.entries(response.headers ?? {}).map(([k, v]) => [k, `[${v}]`]));
  const body = bodyTextOrError(response);
  if (body instanceof UnreadableBodyError) {
    // Nothing of a bad decode is kept: the reply shows its size and the error, not a body.
    r.size = unreadBodyLength(response) ?? 0;
    return { reply: r, unreadable: body };
  }
  // One masked text per reply; an unchanged body stays the very same string.
  r.body = body === '' ? '' : maskSecrets(body);
  r.size = utf8Length(body);
  return { reply: r };
}

/** Kind, address, status and message only: the client's error object carries the token and the body. */
function failureText(error: RuvoError): string {
  const status = error.response ? ` (${error.response.status})` : '';
  return maskSecrets(`${error.name}: ${error.message}${status}`);
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
