import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The sorting list as its presenter sees it; the presenter is given the list state and fills it. */
export type PickIMvpView = IMvpView;

/** The order page and the header form as their presenter sees them. */
export interface PickSaveIMvpView extends IMvpView {
  /** An empty order when the reply had none; the configuration when one came. */
  getOrderDetailSuc(order: SortingOrderEntity, config: BaseConfigEntity | undefined): void;
  /** A header save or a completion succeeded. */
  uploadSuc(order: SortingOrderEntity | undefined): void;
  /** The order was removed. */
  deleteSuc(): void;
}

/** The line form as its presenter sees it. */
export interface PickDetailIMvpView extends IMvpView {
  /** A line was loaded; `needRefresh` after a cache or a roll-back. */
  getOrderDetailSuc(tail: SortingTail, needRefresh: boolean): void;
  getSortingConfigSuc(config: BaseConfigEntity): void;
  /** A line save succeeded; `cacheAfter` when the body was built in the weight mode of an order with tare. */
  uploadSuc(tail: SortingTail | undefined, cacheAfter: boolean): void;
}
