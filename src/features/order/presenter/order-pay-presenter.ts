import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { stationParams } from '@/common/helper/order-tab';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { OrderPayIMvpView } from '@/features/order/iview/order-pay-i-mvp-view';

export const PAY_LIST_PATH = 'vexa/app/pay/api/list';
export const PAY_MENU = 7011;

/** The suppliers with audited tickets to pay at the chosen station; never with the spinner. */
export class OrderPayPresenter extends BasePagePresenter<OrderPayIMvpView> {
  override initState(): void {
    void this.getPayList();
  }

  getPayList(): Promise<void> {
    return this.loadList(BaseOrderEntity.listType, PAY_LIST_PATH, {
      params: stationParams(),
      options: withMid(String(PAY_MENU)),
      isShow: false,
      onSuccess: (list) => this.view.setOrderList(list),
      onError: () => this.view.onFailed(),
    });
  }
}
