import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The income and expense entry. */
export interface DailySaveIMvpView extends IMvpView {
  getOrderDetailSuc(entry: DailyFundEntity, config: BaseConfigEntity): void;
  /** A save, removal or audit of the entry succeeded. */
  uploadSuc(): void;
}
