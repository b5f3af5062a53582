import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/**
 * Every report page as its presenter sees it. The presenter holds the page's list state and stores a
 * reply's configuration there before the rows are shown; the page may still hear of each shown reply.
 */
export interface ReportIMvpView extends IMvpView {
  getReportSuc?(config: BaseConfigEntity | undefined): void;
}
