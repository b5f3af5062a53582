import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The audit tab as its presenter sees it. */
export interface OrderCheckIMvpView extends IMvpView {
  /** The suppliers of a reply; absent when it carried no list. */
  setOrderList(list: BaseOrderEntity[] | undefined): void;
  /** A load failed, after its toast. */
  onFailed(): void;
}
