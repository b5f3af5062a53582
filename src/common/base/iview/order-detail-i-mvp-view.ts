import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface OrderDetailIMvpView extends IMvpView {
  getOrderDetailSuc(ticket: BaseOrderDetailEntity): void;
}
