import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { stationParams } from '@/common/helper/order-tab';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { OrderCheckIMvpView } from '@/features/order/iview/order-check-i-mvp-view';

export const CHECK_LIST_PATH = 'vexa/app/check/api/list';
export const CHECK_MENU = 7015;

/** The suppliers waiting for the audit at the chosen station. */
export class CheckPresenter extends BasePagePresenter<OrderCheckIMvpView> {
  override initState(): void {
    void this.getCheckList(false);
  }

  getCheckList(isShow: boolean): Promise<void> {
    return this.loadList(BaseOrderEntity.listType, CHECK_LIST_PATH, {
      params: stationParams(),
      options: withMid(String(CHECK_MENU)),
      isShow,
      onSuccess: (list) => this.view.setOrderList(list),
      onError: () => this.view.onFailed(),
    });
  }
}
