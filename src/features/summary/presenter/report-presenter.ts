// One presenter for every report: what it asks for comes from its row in the reports table, what it
// sends from the list state it is given.
import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { TypeRef } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { ReportIMvpView } from '@/features/summary/iview/report-iviews';

/** A report's list state: its rows, how it takes a configuration, and the body it sends. */
export type ReportList<T> = BaseListProvider<T> & {
  setPageConfig(config: BaseConfigEntity): void;
  params(): Record<string, string>;
  /** A report whose path and menu follow a filter answers them here. */
  target?(): { path: string; mid: string };
};

/** What a report asks for: the row type of its answer, its path and its menu. */
export interface ReportKind<T> {
  type: TypeRef<T[]>;
  path: string;
  mid: string;
}

/** A report presenter; its first load goes out when the presenters start, without a spinner. */
export class ReportPresenter<T> extends BasePagePresenter<ReportIMvpView> {
  constructor(
    private readonly kind: ReportKind<T>,
    private readonly list: ReportList<T>,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.load();
  }

  /**
   * One report request. A reply's configuration gives the weight unit before the rows are shown; no
   * payload or an empty list clears the rows; a failure keeps them (the toast is the framework's).
   */
  load(): Promise<void> {
    const { list, kind } = this;
    const { path, mid } = list.target?.() ?? kind;
    return this.loadList(kind.type, path, {
      params: list.params(),
      options: withMid(mid),
      isShow: false,
      onSucWithConfig: (rows, config) => {
        if (config) list.setPageConfig(config);
        list.showAnswer(rows);
        this.view.getReportSuc?.(config);
      },
      onError: () => list.showFailure(),
    });
  }

  /** A load the user asked for: the spinner first. */
  reload(): Promise<void> {
    this.view.showProgress();
    return this.load();
  }
}
