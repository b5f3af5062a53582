import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The purchase-type ticket forms. */
export interface OrderSaveIMvpView extends IMvpView {
  /** The loaded ticket with the page configuration of the same reply. */
  getOrderDetailSuc(ticket: BaseOrderDetailEntity, config: BaseConfigEntity): void;
  /** A save, removal or other change of the ticket succeeded. */
  uploadSuc(answer: BaseSaveOrderEntity): void;
}
