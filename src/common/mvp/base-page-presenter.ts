import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { TypeRef } from '@/common/generated/json/type-ref';
import { CancelToken, type NetClient, type RequestOptions } from '@/common/net/net-types';
import { AppNavigator } from '@/common/routers/app-navigator';
import { BasePresenter } from './base-presenter';
import type { IMvpView } from './i-mvp-view';
import { getNetClient } from './net-client';

export const CANCEL_CODE = 1007;

/** While a write's or a form's answer runs, the requests it sends: that request ends with them. */
let sentByAnswer: Promise<unknown>[] | undefined;

/** The line all list loads of a presenter share; no `newest` name can meet it. */
const LIST_LINE = Symbol('list');

interface RequestArgs<T> {
  params?: unknown;
  options?: RequestOptions;
  /** Open the spinner before sending (default true). */
  isShow?: boolean;
  /** Close the spinner before a success or error-with-data callback runs (default true). */
  isClose?: boolean;
  onSuccess?: (data: T | undefined) => void;
  onSucWithConfig?: (data: T | undefined, config: BaseConfigEntity | undefined) => void;
  onErrorData?: (code: number, message: string, data: T) => void;
  onError?: (code: number, message: string) => void;
  onSendProgress?: (sent: number, total: number) => void;
  /**
   * Runs once however the request ends (success, failure, a 401 with data, a cancel), after its callbacks
   * and the requests they sent, and before a back held meanwhile is applied: the release of the form that
   * sent it. Write or not, such a request holds the back from its answer on while those requests run.
   */
  onSettled?: () => void;
}

/** A list load names no line and is never a write: `loadList` keeps only its newest answer. */
export type ListLoadArgs<T> = RequestArgs<T>;

export type RequestNetworkArgs<T> = RequestArgs<T> &
  (
    | {
        /**
         * The request changes server data (save, audit, pay, revoke, remove, print count): the back key
         * stays on the page until its callbacks have run, so its answer and events always reach the page.
         * A back pressed meanwhile is applied afterwards only if the page is still there (the navigator's
         * `holdBack`). Hence a write takes no `newest` name.
         */
        write: true;
        newest?: never;
      }
    | {
        write?: false;
        /**
         * Only the newest answer under this name counts: once a later request under the same name has
         * been sent (or `supersede` called), this one's answer, success or failure, is dropped without a
         * callback or a toast; the spinner still closes. A disposed presenter drops every named answer.
         */
        newest?: string;
      }
  );

/** The base of every feature presenter: one cancel token, the two request operations, the failure path. */
export class BasePagePresenter<V extends IMvpView> extends BasePresenter<V> {
  private readonly _cancelToken = new CancelToken();
  /** Per `newest` name (and the list line), the number of the latest request sent under it. */
  private readonly newestSent = new Map<string | symbol, number>();
  /** Per line, what the latest request sent on it returned, until it has ended. */
  private readonly newestPending = new Map<string | symbol, Promise<void>>();

  constructor(private readonly client?: NetClient) {
    super();
  }

  get cancelToken(): CancelToken {
    return this._cancelToken;
  }

  private get net(): NetClient {
    return this.client ?? getNetClient();
  }

  /**
   * Completes after the reply's callbacks have run; on a `newest` line, only once the line's newest answer
   * has been handled too.
   */
  requestNetwork<T>(type: TypeRef<T>, url: string, args: RequestNetworkArgs<T> = {}): Promise<void> {
    return this.requestOnLine(type, url, args, args.newest);
  }

  /**
   * The one way a presenter fills a list: all its list loads share one line, so once a later one has been
   * sent, an earlier one's answer, success or failure, is dropped without a callback or a toast; the
   * spinner still closes. A disposed presenter drops them all. It completes once the answer of the line's
   * newest load has been handled, so a pull whose own answer was dropped ends with the rows shown.
   */
  protected loadList<T>(type: TypeRef<T>, url: string, args: ListLoadArgs<T> = {}): Promise<void> {
    return this.requestOnLine(type, url, args, LIST_LINE);
  }

  private requestOnLine<T>(
    type: TypeRef<T>,
    url: string,
    args: RequestNetworkArgs<T>,
    line: string | symbol | undefined,
  ): Promise<void> {
    const own = this.sendOnLine(type, url, args, line);
    if (line === undefined) return own;
    this.newestPending.set(line, own);
    return this.untilNewest(line, own);
  }

  /** `own` has ended, and after it every request sent on `line` since, up to one no newer one follows. */
  private async untilNewest(line: string | symbol, own: Promise<void>): Promise<void> {
    let awaited = own;
    try {
      await awaited;
      for (let next = this.newestPending.get(line); next && next !== awaited; next = this.newestPending.get(line)) {
        awaited = next;
        await awaited;
      }
    } finally {
      if (this.newestPending.get(line) === awaited) this.newestPending.delete(line);
    }
  }

  private sendOnLine<T>(
    type: TypeRef<T>,
    url: string,
    args: RequestNetworkArgs<T>,
    line: string | symbol | undefined,
  ): Promise<void> {
    const isShow = args.isShow ?? true;
    const isClose = args.isClose ?? true;
    if (isShow) this.view.showProgress();
    // The spinner closes on every outcome when isClose holds, even where the caller gave no callback,
    // so a 401 with data or a bare success never leaves it up.
    const close = () => {
      if (isClose) this.view.closeProgress();
    };
    const net = this.net;
    const nav = AppNavigator.navigatorKey;
    // A request sent from a write's answer (the reload that prints a saved ticket) is part of that write:
    // the page closes at its end, so a back held meanwhile must wait for it too.
    const write = args.write === true || nav.isAnsweringWrite;
    // A form's own request (it carries the form's release), write or not, ends with the requests its answer
    // sends: the reload that prints a saved ticket closes the form, so until then the form stays claimed.
    const form = args.onSettled !== undefined;
    // A form's request that is no write holds the back only from its answer on, while what that sent runs.
    let release = write ? nav.holdBack() : undefined;
    // A form's own request that is no write: the form stops holding the back as it goes out.
    if (!write && form) nav.endFormHolds();
    const followUps: Promise<unknown>[] = [];
    let settled = false;
    const settleForm = () => {
      if (settled) return;
      settled = true;
      args.onSettled?.();
    };
    // `last`: the answer's final callback; with no request sent from it, the form is free at once.
    const answer = (run: () => void, last = false) => {
      const outer = sentByAnswer;
      try {
        if (write || form) {
          sentByAnswer = followUps;
          nav.answerOfWrite(run);
        } else run();
      } finally {
        sentByAnswer = outer;
        if (followUps.length > 0) release ??= nav.holdBack();
        if (last && followUps.length === 0) settleForm();
      }
    };
    const live = this.newestLine(line);
    const stale = () => !live();
    const request = net.requestNetwork(type, url, args.options, args.params, {
      cancelToken: this._cancelToken,
      onSendProgress: args.onSendProgress,
      onSucWithConfig: (data, config) =>
        answer(() => {
          close();
          if (!stale()) args.onSucWithConfig?.(data, config);
        }),
      onSuccess: (data) =>
        answer(() => {
          close();
          if (!stale()) args.onSuccess?.(data);
        }, true),
      onErrorData: (code, message, data) =>
        answer(() => {
          close();
          if (!stale()) args.onErrorData?.(code, message, data);
        }, true),
      onError: (code, message) =>
        answer(() => {
          if (stale()) this.view.closeProgress();
          else this._onError(code, message, args.onError);
        }, true),
    });
    if (!write && !form) return request;
    // The request ends once the requests its answer sent have ended too; the caller waits for its own
    // answer only. The form is released before the back held meanwhile is applied, so that back finds the
    // form free and leaves a page that stays.
    let ended!: () => void;
    const end = new Promise<void>((resolve) => (ended = resolve));
    sentByAnswer?.push(end);
    const settle = () => {
      try {
        settleForm();
      } finally {
        release?.();
        ended();
      }
    };
    return request.then(() => {
      if (followUps.length === 0) settle();
      else void Promise.allSettled(followUps).then(settle);
    });
  }

  /** Drops the answers still awaited under `name`, as a newer request under it would. */
  protected supersede(name: string | symbol): void {
    this.newestSent.set(name, (this.newestSent.get(name) ?? 0) + 1);
  }

  /** Sends under `name`: the result tells, when the answer arrives, whether it is still the newest. */
  private newestLine(name: string | symbol | undefined): () => boolean {
    if (name === undefined) return () => true;
    this.supersede(name);
    const mine = this.newestSent.get(name);
    // A page that has ended awaits none of its loads, the cancel's failure included.
    return () => !this._cancelToken.isCancelled && this.newestSent.get(name) === mine;
  }

  /** No spinner; the reply arrives through the callbacks only. A 401 with data is dropped. */
  asyncRequestNetwork<T>(
    type: TypeRef<T>,
    onSucWithConfig: (data: T | undefined, config: BaseConfigEntity | undefined) => void,
    options: RequestOptions | undefined,
    params: unknown,
    url: string,
    named: { isClose?: boolean } = {},
  ): void {
    const isClose = named.isClose ?? true;
    this.net.asyncRequestNetwork(type, url, options, params, {
      cancelToken: this._cancelToken,
      onSucWithConfig: (data, config) => {
        if (isClose) this.view.closeProgress();
        onSucWithConfig(data, config);
      },
      onSuccess: () => undefined,
      // The 401 with data is dropped, but it does not leave a spinner up.
      onErrorData: () => {
        if (isClose) this.view.closeProgress();
      },
      onError: (code, message) => this._onError(code, message),
    });
  }

  private _onError(code: number, message: string, onError?: (code: number, message: string) => void): void {
    this.view.closeProgress();
    if (code !== CANCEL_CODE) this.view.showToast(message);
    onError?.(code, message);
  }

  override dispose(): void {
    if (!this._cancelToken.isCancelled) this._cancelToken.cancel();
  }
}
