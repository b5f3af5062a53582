import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import type { BaseSaveOutOrderEntity } from '@/common/generated/json/base-save-out-order-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The outbound-type ticket forms. */
export interface OutOrderSaveIMvpView extends IMvpView {
  /** The loaded ticket with the page configuration of the same reply, when it carried one. */
  getOrderDetailSuc(ticket: BaseOutOrderDetailEntity, config: BaseConfigEntity | undefined): void;
  /** A save, removal or other change of the ticket succeeded; the answer when the reply carried one. */
  uploadSuc(answer: BaseSaveOutOrderEntity | undefined): void;
}
