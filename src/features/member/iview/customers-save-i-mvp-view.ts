import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

/** The customer form, and the employee form, which fills itself through the same load callback. */
export interface CustomersSaveIMvpView extends IMvpView {
  getCustomerDetailSuc(customer: CustomerEntity | undefined, config: BaseConfigEntity | undefined): void;
  uploadSuc(customer: CustomerEntity | undefined): void;
  uploadFaceSuc(): void;
}
