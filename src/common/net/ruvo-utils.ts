// The one HTTP client: sends every server request through the chain and calls exactly one outcome path.
import { LoginoutEvent } from '@/common/event/events';
import { getEventBus } from '@/common/event/event-bus';
import { stringifyJson } from '@/common/generated/json/json-value';
import type { TypeRef } from '@/common/generated/json/type-ref';
import { maskSecrets } from '@/common/util/mask';
import { print } from '@/common/util/print';
import { decodeInBackground, type BackgroundDecoder, type DecodeInput } from './background-decoder';
import { BaseEntity } from './base-entity';
import { ExceptionHandle } from './exception-handle';
import type { ChainContext, Interceptor, NetRequest, NetResponse, TransportOptions } from './net-chain';
import type { CancelToken, NetClient, RequestCallbacks, RequestOptions } from './net-types';
import { RuvoError } from './ruvo-error';
import { DEFAULT_TIMEOUT_MS, resolveUrl, Transport } from './transport';
import { COMPUTE_THRESHOLD, parseData } from './parse-data';
import { charsetOf, takeUnreadBody, UnreadableBodyError, unreadBodyLength } from './reply-body';

export interface RuvoConfig {
  baseUrl: string;
  interceptors: Interceptor[];
  timeoutMs: number;
  adapter?: unknown;
  decoder: BackgroundDecoder;
}

/** Seams for tests and test builds; the app passes none. */
export interface RuvoTuning {
  timeoutMs?: number;
  adapter?: unknown;
  decoder?: BackgroundDecoder;
}

let config: RuvoConfig | undefined;

/** Stores the base URL and the chain; only the instance made after it sees them. */
export function configRuvo(baseUrl: string, interceptors: Interceptor[], tuning: RuvoTuning = {}): void {
  config = {
    baseUrl,
    interceptors: [...interceptors],
    timeoutMs: tuning.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    adapter: tuning.adapter,
    decoder: tuning.decoder ?? decodeInBackground,
  };
}

const PARSE_FAILURE = 1001;

export class RuvoUtils implements NetClient {
  private static current: RuvoUtils | undefined;

  static get instance(): RuvoUtils {
    RuvoUtils.current ??= new RuvoUtils(
      config ?? { baseUrl: '', interceptors: [], timeoutMs: DEFAULT_TIMEOUT_MS, decoder: decodeInBackground },
    );
    return RuvoUtils.current;
  }

  /** Drops the instance so the next access builds one from the latest configRuvo (tests). */
  static reset(): void {
    RuvoUtils.current = undefined;
  }

  private readonly transport: Transport;
  private readonly interceptors: readonly Interceptor[];
  private readonly ctx: ChainContext;
  private readonly decoder: BackgroundDecoder;

  private constructor(cfg: RuvoConfig) {
    const options: TransportOptions = { baseUrl: cfg.baseUrl, timeoutMs: cfg.timeoutMs, adapter: cfg.adapter };
    this.transport = new Transport(options);
    this.interceptors = [...cfg.interceptors];
    this.ctx = { options };
    this.decoder = cfg.decoder;
  }

  get baseUrl(): string {
    return this.ctx.options.baseUrl;
  }

  get interceptorNames(): string[] {
    return this.interceptors.map((i) => i.name);
  }

  async requestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options?: RequestOptions,
    params?: unknown,
    callbacks: RequestCallbacks<T> = {},
  ): Promise<void> {
    let envelope: BaseEntity<T>;
    try {
      envelope = await this._request(type, url, params, callbacks.cancelToken, options, callbacks.onSendProgress);
    } catch (error) {
      if (error instanceof RuvoError && error.type === 'cancel') cancelLogPrint(url);
      const netError = ExceptionHandle.handleException(error);
      this.deliver(() => this._onError(netError.code, netError.msg, callbacks.onError));
      return;
    }
    this.deliver(() => this.dispatch(envelope, callbacks));
  }

  /** The same request and dispatch, delivered without a handle for the caller to wait on. */
  asyncRequestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options: RequestOptions | undefined,
    params: unknown,
    callbacks: RequestCallbacks<T> &
      Required<Pick<RequestCallbacks<T>, 'onSucWithConfig' | 'onSuccess' | 'onErrorData'>>,
  ): void {
    void this.requestNetwork(type, url, options, params, callbacks);
  }

  private dispatch<T>(envelope: BaseEntity<T>, callbacks: RequestCallbacks<T>): void {
    const { status, message, data, config: pageConfig } = envelope;
    if (status === 200) {
      callbacks.onSucWithConfig?.(data, pageConfig);
      callbacks.onSuccess?.(data);
      return;
    }
    if (status === 401 && callbacks.onErrorData && data !== undefined && data !== null) {
      callbacks.onErrorData(401, message, data);
      return;
    }
    if (status === 401) getEventBus().fire(new LoginoutEvent());
    this._onError(status, message, callbacks.onError);
  }

  private _onError(code: number | undefined, message: string, onError?: (code: number, message: string) => void): void {
    if (code === undefined || code === null) {
      code = ExceptionHandle.unknown_error;
      message = ExceptionHandle.errorMap.get(code)!.msg;
    }
    onError?.(code, message);
  }

  /** A throwing page callback must not turn into a second outcome; it goes to the global error capture. */
  private deliver(run: () => void): void {
    try {
      run();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private async _request<T>(
    type: TypeRef<T>,
    url: string,
    params: unknown,
    cancelToken: CancelToken | undefined,
    options: RequestOptions | undefined,
    onSendProgress: ((sent: number, total: number) => void) | undefined,
  ): Promise<BaseEntity<T>> {
    const checked = checkOptions('POST', options);
    const request: NetRequest = {
      method: 'POST',
      path: url,
      url: resolveUrl(this.ctx.options.baseUrl, url) ?? '',
      headers: checked.headers,
      contentType: checked.contentType,
      params,
      cancelToken,
      onSendProgress,
      extra: {},
    };
    try {
      if (params !== undefined) request.body = stringifyJson(params);
    } catch (error) {
      throw new RuvoError('unknown', request, error);
    }
    const response = await this.runChain(request);
    // The reply is here: a page closed from now on still gets it (its view ignores the calls), so a save
    // the server made is never reported as cancelled.
    return this.toEnvelope(type, response);
  }

  private async runChain(first: NetRequest): Promise<NetResponse> {
    let request = first;
    let failure: RuvoError | undefined;
    let failedAt = -1;
    for (let i = 0; i < this.interceptors.length && !failure; i++) {
      const hook = this.interceptors[i].onRequest;
      if (!hook) continue;
      try {
        request = await hook.call(this.interceptors[i], request, this.ctx);
      } catch (error) {
        failure = asRuvoError(error, request);
        failedAt = i;
      }
    }

    let response: NetResponse | undefined;
    if (!failure) {
      try {
        response = await this.transport.send(request);
      } catch (error) {
        failure = asRuvoError(error, request);
      }
    }

    for (let i = 0; i < this.interceptors.length; i++) {
      const link = this.interceptors[i];
      if (response && !failure) {
        if (!link.onResponse) continue;
        try {
          const outcome = await link.onResponse(response, this.ctx);
          if ('error' in outcome) failure = outcome.error;
          else response = outcome.response;
        } catch (error) {
          failure = asRuvoError(error, response.request);
        }
      } else if (failure && i > failedAt && link.onError) {
        try {
          failure = await link.onError(failure, this.ctx);
        } catch (error) {
          failure = asRuvoError(error, request);
        }
      }
    }
    if (failure) throw failure;
    return response!;
  }

  private async toEnvelope<T>(type: TypeRef<T>, response: NetResponse): Promise<BaseEntity<T>> {
    try {
      let body: DecodeInput | undefined;
      const unread = unreadBodyLength(response);
      // A UTF-8 text has at least a third as many characters as bytes: past that, the bytes go to the
      // worker without ever becoming text here.
      if (
        unread !== undefined &&
        unread > 3 * COMPUTE_THRESHOLD + 3 &&
        charsetOf(response.headers['content-type']) === 'utf-8'
      ) {
        body = takeUnreadBody(response);
      }
      const text = body ? undefined : response.body;
      const isCompute = body !== undefined || text!.length > COMPUTE_THRESHOLD;
      print(`isCompute:${isCompute}`);
      if (!isCompute) return BaseEntity.fromJson<T>(parseData(text!), type);
      return await this.decoder(body ?? { text: text! }, type);
    } catch (error) {
      print(maskSecrets(error instanceof Error ? `${error.name}: ${error.message}` : String(error)));
      return BaseEntity.of<T>(PARSE_FAILURE, ExceptionHandle.errorMap.get(PARSE_FAILURE)!.msg);
    }
  }
}

/** The options to send: a content type unless the caller set one, and always POST. */
export function checkOptions(
  method: 'POST',
  options?: RequestOptions,
): Required<Pick<RequestOptions, 'headers' | 'contentType' | 'method'>> {
  return {
    headers: { ...(options?.headers ?? {}) },
    contentType: options?.contentType ?? 'application/json',
    method,
  };
}

function asRuvoError(error: unknown, request: NetRequest): RuvoError {
  if (error instanceof RuvoError) return error;
  // A link that read a body that does not decode met an unreadable reply, not an unknown fault.
  if (error instanceof UnreadableBodyError) return new RuvoError('badResponse', request, error);
  return new RuvoError('unknown', request, error);
}

function cancelLogPrint(url: string): string {
  return `取消请求接口： ${url}`;
}
