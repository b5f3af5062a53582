import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** A buy or sell order form. */
export interface OrderSaveIMvpView extends IMvpView {
  getOrderDetailSuc(entity: BaseOutOrderDetailEntity | undefined, config: BaseConfigEntity | undefined): void;
  uploadSuc(): void;
}

export type PurchaseSaveIMvpView = OrderSaveIMvpView;
export type SaleSaveIMvpView = OrderSaveIMvpView;

/** Both order lists; the presenter is given the page's list state. */
export interface SaleListIMvpView extends IMvpView {
  listLoaded(): void;
}
