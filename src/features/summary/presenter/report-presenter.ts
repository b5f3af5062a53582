// What every report presenter shares: the newest request wins, and the reply rule of the report pages.
import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { TypeRef } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The list state side of a report: its rows and how it takes a configuration. */
export type ReportList<T> = BaseListProvider<T> & { setPageConfig(config: BaseConfigEntity): void };

/** A report presenter; its first load goes out when the presenters start, without a spinner. */
export abstract class ReportPresenter<V extends IMvpView> extends BasePagePresenter<V> {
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
      newest: 'report',
      onSucWithConfig: (rows, config) => {
        if (config) list.setPageConfig(config);
        list.showAnswer(rows);
        done(config);
      },
      onError: () => list.showFailure(),
    });
  }
}
