// What every report presenter shares: the newest request wins, and the reply rule of the report pages.
import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { TypeRef } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { getNetClient } from '@/common/mvp/net-client';
import type { NetClient, RequestCallbacks, RequestOptions } from '@/common/net/net-types';

/**
 * A client that delivers only the reply of the newest request sent through it: an older reply, success
 * or failure, is dropped before any callback, so it neither toasts nor changes the report.
 */
export class NewestOnlyClient implements NetClient {
  private readonly seqs = new Map<string, number>();

  /** `lineOf` puts requests in separate lines, each with its own newest; one line for all by default. */
  constructor(
    private readonly inner?: NetClient,
    private readonly lineOf: (url: string) => string = () => '',
  ) {}

  private get net(): NetClient {
    return this.inner ?? getNetClient();
  }

  private gate<T>(url: string, callbacks: RequestCallbacks<T>): RequestCallbacks<T> {
    const line = this.lineOf(url);
    const mine = (this.seqs.get(line) ?? 0) + 1;
    this.seqs.set(line, mine);
    const live = () => mine === this.seqs.get(line);
    return {
      cancelToken: callbacks.cancelToken,
      onSendProgress: callbacks.onSendProgress,
      onSucWithConfig: (data, config) => {
        if (live()) callbacks.onSucWithConfig?.(data, config);
      },
      onSuccess: (data) => {
        if (live()) callbacks.onSuccess?.(data);
      },
      onErrorData: (code, message, data) => {
        if (live()) callbacks.onErrorData?.(code, message, data);
      },
      onError: (code, message) => {
        if (live()) callbacks.onError?.(code, message);
      },
    };
  }

  requestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options?: RequestOptions,
    params?: unknown,
    callbacks: RequestCallbacks<T> = {},
  ): Promise<void> {
    return this.net.requestNetwork(type, url, options, params, this.gate(url, callbacks));
  }

  asyncRequestNetwork<T>(
    type: TypeRef<T>,
    url: string,
    options: RequestOptions | undefined,
    params: unknown,
    callbacks: Parameters<NetClient['asyncRequestNetwork']>[4] & RequestCallbacks<T>,
  ): void {
    const gated = this.gate(url, callbacks);
    this.net.asyncRequestNetwork(type, url, options, params, {
      ...gated,
      onSucWithConfig: gated.onSucWithConfig!,
      onSuccess: gated.onSuccess!,
      onErrorData: gated.onErrorData!,
    });
  }
}

/** The list state side of a report: its rows and how it takes a configuration. */
export type ReportList<T> = BaseListProvider<T> & { setPageConfig(config: BaseConfigEntity): void };

/** A report presenter; its first load goes out when the presenters start, without a spinner. */
export abstract class ReportPresenter<V extends IMvpView> extends BasePagePresenter<V> {
  constructor(client?: NetClient) {
    super(new NewestOnlyClient(client));
  }

  override initState(): void {
    void this.load();
  }

  /** The report's own request. */
  abstract load(): Promise<void>;

  /**
   * One report request. A reply's configuration gives the weight unit before the rows are shown; no
   * payload or an empty list clears the rows; a failure keeps them (the toast is the framework's).
   */
  protected query<T>(
    type: TypeRef<T[]>,
    path: string,
    mid: string,
    params: Record<string, string>,
    list: ReportList<T>,
    done: (config: BaseConfigEntity | undefined) => void,
  ): Promise<void> {
    return this.requestNetwork(type, path, {
      params,
      options: withMid(mid),
      isShow: false,
      onSucWithConfig: (rows, config) => {
        if (config) list.setPageConfig(config);
        list.showAnswer(rows);
        done(config);
      },
      onError: () => list.showFailure(),
    });
  }
}
