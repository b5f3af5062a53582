import type { CustomerIMvpView } from '@/common/base/iview/customer-i-mvp-view';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { withMid } from './shared-requests';

/** Finds a customer by the card number entered in a form. */
export class CustomerPresenter extends BasePagePresenter<CustomerIMvpView> {
  /** `organId` is the chosen site's code. */
  getCustomer(condition: string, organId: string): Promise<void> {
    return this.requestNetwork(CustomerEntity.type, 'vexa/app/purchase/manage/api/customer', {
      params: { condition, organId },
      options: withMid('7048'),
      isShow: false,
      // The card typed last: an earlier card's customer answering later is not the one asked for.
      newest: 'customer',
      onSuccess: (customer) => {
        if (customer) this.view.getCustomerSuc(customer);
      },
    });
  }
}
