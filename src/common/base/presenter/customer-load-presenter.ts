// The customer of a page that settles a supplier's tickets: name, card number and payee code.
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { NetClient } from '@/common/net/net-types';
import { withMid } from './shared-requests';

export const CUSTOMER_LOAD_PATH = 'vexa/app/customer/manage/api/load';

export interface CustomerLoadIMvpView extends IMvpView {
  getCustomerDetailSuc(customer: CustomerEntity, config: BaseConfigEntity | undefined): void;
}

/** Loads the customer once the page starts; the customer function's "mid", whatever page asks. */
export class CustomerLoadPresenter extends BasePagePresenter<CustomerLoadIMvpView> {
  constructor(
    private readonly userId: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getCustomerDetail();
  }

  getCustomerDetail(): Promise<void> {
    return this.requestNetwork(CustomerEntity.type, CUSTOMER_LOAD_PATH, {
      params: this.userId === '' ? { id: '0' } : { userId: this.userId },
      options: withMid('7049'),
      isShow: false,
      onSucWithConfig: (customer, config) => {
        if (customer) this.view.getCustomerDetailSuc(customer, config);
      },
    });
  }
}
