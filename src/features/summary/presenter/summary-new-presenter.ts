import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { JsonDecodeError } from '@/common/generated/json/json-decode-error';
import { isJsonNumber, isJsonObject, type JsonValue } from '@/common/generated/json/json-value';
import { OrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import { finiteReal } from '@/common/generated/json/rules';
import { RAW_LIST } from '@/common/generated/json/type-ref';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';
import { nextTurn, SLICE_MS } from '@/common/net/parse-data';
import { CountUtils } from '@/common/util/count-utils';
import {
  transformData,
  transformDataInSlices,
  type RawRow,
  type SiteMap,
  type Slicing,
} from '@/features/summary/provider/summary-grouping';
import type { SummaryNewPageProvider } from '@/features/summary/provider/summary-new-provider';

export const PREPARE_PATH = 'vexa/app/query/pcsum/v2/api/prepare';
export const V2_LIST_PATH = 'vexa/app/query/pcsum/v2/api/list';
const MID = withMid('7008');

/** The summary page; its presenter is given the page's list state. */
export interface SummaryNewIMvpView extends IMvpView {
  /** A prepare reply named its job ("" when it named none). */
  jobPrepared(jobId: string): void;
  getSummarySuc(config: BaseConfigEntity | undefined): void;
}

/** The server's numbers as plain numbers, for the grouping; one past the range of a double is unreadable. */
function plainRow(value: JsonValue): RawRow {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isJsonNumber(v) ? finiteReal(v) : v]));
}

const weightUnit = (config: BaseConfigEntity | undefined) => {
  if (config) CountUtils.setWeightUnit(config.weightUnit);
};

/** Lines decoded at a time: a site of thousands of lines is built over several turns. */
const DECODE_LINES = 100;

/** The job's prepare and its list; each keeps only its newest reply, apart from the other. */
export class SummaryNewPagePresenter extends BasePagePresenter<SummaryNewIMvpView> {
  /** Counts the list requests: a grouping still running for an older one is dropped. */
  private listRun = 0;
  /** The grouping of the latest list answer, settled when its cards are shown or it was dropped. */
  grouping: Promise<void> = Promise.resolve();

  constructor(
    private readonly provider: SummaryNewPageProvider,
    client?: NetClient,
    private readonly slicing: Pick<Slicing, 'turn' | 'now' | 'sliceMs'> = {
      turn: nextTurn,
      now: () => performance.now(),
      sliceMs: SLICE_MS,
    },
  ) {
    super(client);
  }

  override initState(): void {
    void this.getSummaryList();
  }

  load = () => this.getSummaryList();

  /** A load the user asked for: the spinner first. */
  reload = (): Promise<void> => {
    this.view.showProgress();
    return this.getSummaryList();
  };

  getSummaryList(): Promise<void> {
    const p = this.provider;
    return this.requestNetwork(BaseOrderDetailEntity.type, PREPARE_PATH, {
      params: p.params(),
      options: MID,
      isShow: false,
      newest: 'prepare',
      onSucWithConfig: (job, config) => {
        weightUnit(config);
        this.view.jobPrepared(job?.id ?? '');
      },
      onError: () => p.showFailure(),
    });
  }

  getSummaryV2List(): Promise<void> {
    const p = this.provider;
    const run = ++this.listRun;
    return this.loadList(RAW_LIST, V2_LIST_PATH, {
      params: { id: p.jobId },
      options: MID,
      isShow: false,
      onSucWithConfig: (rows, config) => {
        weightUnit(config);
        // Grouped by the mode held when the rows arrive.
        const mode = p.queryType.code ?? '';
        this.grouping = this.showGrouped(rows ?? [], mode, run, config);
      },
      onError: () => p.showFailure(),
    });
  }

  /**
   * Groups and builds the cards in slices; the cards show once all of it is done. Rows that cannot be read
   * fail the load as an unreadable reply does: the cards already shown stay.
   */
  private async showGrouped(
    rows: readonly JsonValue[],
    mode: string,
    run: number,
    config: BaseConfigEntity | undefined,
  ): Promise<void> {
    const live = () => run === this.listRun && !this.cancelToken.isCancelled;
    try {
      await this.buildCards(rows, mode, live, config);
    } catch (e) {
      if (!(e instanceof JsonDecodeError)) throw e;
      if (!live()) return;
      this.provider.showFailure();
      this.view.showToast('数据解析错误！');
    }
  }

  private async buildCards(
    rows: readonly JsonValue[],
    mode: string,
    live: () => boolean,
    config: BaseConfigEntity | undefined,
  ): Promise<void> {
    const slicing = { ...this.slicing, live };
    const sites = await transformDataInSlices(rows, plainRow, mode, slicing);
    if (!sites) return;
    const built: OrderSummaryEntity[] = [];
    for (const site of sites) {
      const entity = OrderSummaryEntity.decodeText(JSON.stringify({ ...site, tails: [] }));
      entity.tails = [];
      for (let i = 0; i < site.tails.length; i += DECODE_LINES) {
        const part = OrderSummaryEntity.decodeText(
          JSON.stringify({ organName: site.organName, tails: site.tails.slice(i, i + DECODE_LINES) }),
        );
        entity.tails.push(...(part.tails ?? []));
        await slicing.turn();
        if (!live()) return;
      }
      built.push(entity);
    }
    this.provider.showAnswer(built);
    this.view.getSummarySuc(config);
  }

  transformData(rows: readonly RawRow[]): SiteMap[] {
    return transformData(rows, this.provider.queryType.code ?? '');
  }
}
