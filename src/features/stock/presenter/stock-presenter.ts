// The stock-in list's requests: the batches of a site, days and category, and the revoke of one batch.
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { withMid } from '@/common/base/presenter/shared-requests';
import { dayListAnswer, dayListParams } from '@/common/base/purchase/purchase-list-presenter';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { StockIMvpView } from '@/features/stock/iview/stock-i-mvp-view';

/** Both stock menus open the list; its requests always name the packing one. */
export const STOCK_MID = '7012';
export const STOCK_LIST_PATH = 'vexa/app/stock/api/list';
export const STOCK_REMOVE_PATH = 'vexa/app/stock/api/remove';

export class StockPresenter extends BasePagePresenter<StockIMvpView> {
  /** A revoke is on its way: a second one waits for its answer, whatever the spinner does. */
  private removing = false;

  constructor(
    private readonly provider: MaintainPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getStockList();
  }

  getStockList(): Promise<void> {
    const provider = this.provider;
    return this.loadList(BaseOrderDetailEntity.listType, STOCK_LIST_PATH, {
      params: dayListParams(provider),
      options: withMid(STOCK_MID),
      isShow: false,
      ...dayListAnswer(provider),
    });
  }

  /** The revoked batch leaves the list at once: it reloads after the server agreed. */
  removeStock(id: string, memo: string): Promise<void> {
    if (this.removing) return Promise.resolve();
    this.removing = true;
    return this.requestNetwork(BaseOrderDetailEntity.type, STOCK_REMOVE_PATH, {
      params: { id, memo },
      options: withMid(STOCK_MID),
      isShow: false,
      write: true,
      onSuccess: () => void this.getStockList(),
    }).finally(() => {
      this.removing = false;
    });
  }
}
