import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The to-price tab as its presenter sees it; the presenter fills the tab's list state itself. */
export interface OrderIMvpView extends IMvpView {
  getProvider(): BaseListProvider<BaseOrderDetailEntity>;
  /** A list arrived: the number of rows the server sent. */
  getListSuc(count: number): void;
}
