import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { OutcardProvider } from '@/features/outcard/provider/outcard-provider';

/** The out card list; the presenter fills the page's list state itself. */
export interface OutcardIMvpView extends IMvpView {
  getProvider(): OutcardProvider;
}

export interface OutcardSaveIMvpView extends IMvpView {
  getCustomerDetailSuc(card: CustomerEntity, config: BaseConfigEntity | undefined): void;
  uploadSuc(): void;
}
