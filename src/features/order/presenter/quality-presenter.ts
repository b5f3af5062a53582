import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { stationParams } from '@/common/helper/order-tab';
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OrderIMvpView } from '@/features/order/iview/order-i-mvp-view';

export const PRICE_LIST_PATH = 'vexa/app/price/api/list';
export const QUALITY_MENU = 7001;

/** The tickets waiting for their price at the chosen station. */
export class QualityPresenter extends BasePagePresenter<OrderIMvpView> {
  constructor(
    private readonly provider: BaseListProvider<BaseOrderDetailEntity>,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getPriceList(false);
  }

  getPriceList(isShow: boolean): Promise<void> {
    const provider = this.provider;
    return this.loadList(BaseOrderDetailEntity.listType, PRICE_LIST_PATH, {
      params: stationParams(),
      options: withMid(String(QUALITY_MENU)),
      isShow,
      onSuccess: (list) => {
        provider.showAnswer(list);
        this.view.getListSuc(list?.length ?? 0);
      },
      // The rows stay and so does the badge.
      onError: () => provider.showFailure(),
    });
  }
}
