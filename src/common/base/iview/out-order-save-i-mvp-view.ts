import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The outbound-type ticket forms. */
export interface OutOrderSaveIMvpView extends IMvpView {
  /** The loaded ticket with the page configuration of the same reply. */
  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity): void;
  /** A save, removal or other change of the ticket succeeded. */
  uploadSuc(answer: BaseSaveOutOrderEntity): void;
}
