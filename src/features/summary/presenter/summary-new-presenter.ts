import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { isJsonNumber, isJsonObject, type JsonValue } from '@/common/generated/json/json-value';
import { OrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import { RAW_LIST } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';
import { CountUtils } from '@/common/util/count-utils';
import { transformData, type RawRow, type SiteMap } from '@/features/summary/provider/summary-grouping';
import type { SummaryNewPageProvider } from '@/features/summary/provider/summary-new-provider';
import { NewestOnlyClient } from './report-presenter';

export const PREPARE_PATH = 'vexa/app/query/pcsum/v2/api/prepare';
export const V2_LIST_PATH = 'vexa/app/query/pcsum/v2/api/list';
const MID = withMid('7008');

export interface SummaryNewIMvpView extends IMvpView {
  getProvider(): SummaryNewPageProvider;
  /** A prepare reply named its job ("" when it named none). */
  jobPrepared(jobId: string): void;
  getSummarySuc(config: BaseConfigEntity | undefined): void;
}

/** The server's numbers as plain numbers, for the grouping. */
function plainRow(value: JsonValue): RawRow {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isJsonNumber(v) ? Number(v.value) : v]));
}

const weightUnit = (config: BaseConfigEntity | undefined) => {
  if (config) CountUtils.setWeightUnit(config.weightUnit);
};

/** The job's prepare and its list; each keeps only its newest reply, apart from the other. */
export class SummaryNewPagePresenter extends BasePagePresenter<SummaryNewIMvpView> {
  constructor(client?: NetClient) {
    super(new NewestOnlyClient(client, (url) => url));
  }

  override initState(): void {
    void this.getSummaryList();
  }

  load = () => this.getSummaryList();

  getSummaryList(): Promise<void> {
    const p = this.view.getProvider();
    return this.requestNetwork(BaseOrderDetailEntity.type, PREPARE_PATH, {
      params: p.params(),
      options: MID,
      isShow: false,
      onSucWithConfig: (job, config) => {
        weightUnit(config);
        this.view.jobPrepared(job?.id ?? '');
      },
      onError: () => p.showFailure(),
    });
  }

  getSummaryV2List(): Promise<void> {
    const p = this.view.getProvider();
    return this.requestNetwork(RAW_LIST, V2_LIST_PATH, {
      params: { id: p.jobId },
      options: MID,
      isShow: false,
      onSucWithConfig: (rows, config) => {
        weightUnit(config);
        // Grouped by the mode held when the rows arrive.
        const sites = this.transformData((rows ?? []).map(plainRow));
        p.showAnswer(sites.map((s) => OrderSummaryEntity.decodeText(JSON.stringify(s))));
        this.view.getSummarySuc(config);
      },
      onError: () => p.showFailure(),
    });
  }

  transformData(rows: readonly RawRow[]): SiteMap[] {
    return transformData(rows, this.view.getProvider().queryType.code ?? '');
  }
}
