// The pending out-stock list's one request: the orders of a site.
import type { OutrackPageProvider } from '@/common/base/provider/outrack-page-provider';
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { OutStockIMvpView } from '@/features/stock/iview/stock-i-mvp-view';

export const STOCKOUT_MID = '7002';
export const STOCKOUT_LIST_PATH = 'vexa/app/stockout/api/list';

export class OutStockPresenter extends BasePagePresenter<OutStockIMvpView> {
  constructor(
    private readonly provider: OutrackPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderMaintainList();
  }

  /** The site is the only filter. */
  getOrderMaintainList(): Promise<void> {
    const provider = this.provider;
    const params: Record<string, string> = {};
    // A missing site code counts like an empty one, and then the key is left out altogether: site
    // '2' sends { organId: '2' }, all sites send {}.
    const organId = provider.organ.code ?? '';
    if (organId !== '') params.organId = organId;
    return this.loadList(BaseOutOrderDetailEntity.listType, STOCKOUT_LIST_PATH, {
      params,
      options: withMid(STOCKOUT_MID),
      isShow: false,
      onSucWithConfig: (list, config) => {
        // An answer without a configuration leaves the page settings alone and still hands its
        // list over; when there is one, the settings are in place before the rows are shown.
        if (config) provider.setPageConfig(config);
        provider.showAnswer(list);
      },
      // The provider is told only that the load failed, not why.
      onError: () => provider.showFailure(),
    });
  }
}
