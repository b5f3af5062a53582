/*
 * Asks for the stock that matches the list's current filters and stores the answer in that same
 * list. The view is told afterwards, so by the time it is called the list already holds the new
 * config and rows.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import type { InventoryIMvpView } from '@/common/base/iview/inventory-i-mvp-view';
import type { InventoryProvider } from '@/common/base/provider/inventory-provider';
import { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';

export const PIECE_INVENTORY_PATH = 'vexa/app/piece/inventory/list';
export const PIECE_INVENTORY_MID = '7063';

/** The piecework stock of one day. */
export class PieceInventoryPresenter extends BasePagePresenter<InventoryIMvpView> {
  constructor(
    private readonly list: InventoryProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getInventory();
  }

  getInventory(): Promise<void> {
    const { list } = this;
    // The parameters are taken when the call is made; a filter changed while the request runs
    // affects the next one.
    return this.loadList(StockleftEntity.listType, PIECE_INVENTORY_PATH, {
      params: list.params(),
      options: withMid(PIECE_INVENTORY_MID),
      isShow: false,
      onSucWithConfig: (rows, config) => {
        if (config) list.setPageConfig(config);
        list.showAnswer(rows);
        this.view.getInventorySuc(config);
      },
      onError: () => list.showFailure(),
    });
  }
}
