/*
 * Fetches one side's orders and hands them to a SaleListProvider, which holds both the filters
 * that shape the request and the rows it brings back. `initState` starts the first load, and each
 * `getPayList` reads the filters afresh. The two subclasses differ only in path and `mid`.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { SaleListIMvpView } from '@/features/sale/iview/sale-i-mvp-view';
import type { SaleListProvider } from '@/features/sale/provider/sale-list-provider';
import { BUY_MID, BUY_PREFIX, SELL_MID, SELL_PREFIX } from './order-save-presenter';

/** One list of orders of a period; no paging. */
export class OrderListPresenter extends BasePagePresenter<SaleListIMvpView> {
  constructor(
    private readonly provider: SaleListProvider,
    readonly path: string,
    readonly mid: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getPayList();
  }

  /** Completes once the newest load's answer has been handled, as every list load does. */
  getPayList(): Promise<void> {
    const provider = this.provider;
    return this.loadList(BaseOutOrderDetailEntity.listType, this.path, {
      params: provider.listBody,
      options: withMid(this.mid),
      isShow: false,
      onSucWithConfig: (rows, config) => {
        // The config is set before the rows, so `showAnswer` already runs with it in place.
        if (config) provider.setPageConfig(config);
        provider.showAnswer(rows);
        // An empty list still reports as loaded; only null or undefined skips the call.
        if (rows != null) this.view.listLoaded();
      },
      onError: () => {
        provider.showFailure();
        this.view.listLoaded();
      },
    });
  }
}

export class PurchaseListPresenter extends OrderListPresenter {
  constructor(provider: SaleListProvider, client?: NetClient) {
    // Gives the path 'vexa/app/order/sell/list', which goes out with the sell side's `mid`.
    super(provider, `${SELL_PREFIX}list`, SELL_MID, client);
  }
}

export class SaleListPresenter extends OrderListPresenter {
  constructor(provider: SaleListProvider, client?: NetClient) {
    super(provider, `${BUY_PREFIX}list`, BUY_MID, client);
  }
}
