import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
/** The out card list; its presenter is given the page's list state and fills it. */
export type OutcardIMvpView = IMvpView;

export interface OutcardSaveIMvpView extends IMvpView {
  getCustomerDetailSuc(card: CustomerEntity, config: BaseConfigEntity | undefined): void;
  uploadSuc(): void;
}
