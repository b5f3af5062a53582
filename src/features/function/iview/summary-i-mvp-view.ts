import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { SummaryEntity } from '@/common/generated/json/daily-fund-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface SummaryIMvpView extends IMvpView {
  setSummary(entity: SummaryEntity): void;
  setQualityOrder(list: BaseOrderDetailEntity[]): void;
  /** One row per supplier; only the number of rows counts. */
  setCheckOrder(list: BaseOrderEntity[]): void;
  setPayOrder(list: BaseOrderEntity[]): void;
}
