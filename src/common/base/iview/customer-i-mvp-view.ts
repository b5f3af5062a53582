import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export interface CustomerIMvpView extends IMvpView {
  getCustomerSuc(customer: CustomerEntity): void;
}
