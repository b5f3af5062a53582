/*
 * Loads the outbound tickets that match the provider's current filters and hands the answer back
 * to that provider. The first load starts from `initState`; later calls read the filters afresh,
 * so a changed filter has to be stored before calling.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import type { OutMaintainIMvpView } from '@/common/base/iview/out-maintain-i-mvp-view';
import type { OutMaintainPageProvider } from '@/common/base/provider/out-maintain-page-provider';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';

/**
 * The ticket form's presenter sends this same id with its load, save and removal.
 */
export const OUT_PIECEWORK_MID = '7062';
export const OUT_PIECEWORK_LIST_PATH = 'vexa/app/piece/out/list';

/** The piecework outbound tickets of a site and a range of out days; one answer holds them all. */
export class OutPieceworkPagePresenter extends BasePagePresenter<OutMaintainIMvpView> {
  constructor(
    private readonly provider: OutMaintainPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderMaintainList();
  }

  getOrderMaintainList(): Promise<void> {
    const { provider } = this;
    return this.loadList(BaseOutOrderDetailEntity.listType, OUT_PIECEWORK_LIST_PATH, {
      params: provider.params(),
      options: withMid(OUT_PIECEWORK_MID),
      isShow: false,
      onSucWithConfig: (rows, config) => {
        if (config) provider.setPageConfig(config);
        provider.showAnswer(rows);
      },
      // The provider decides what a failure shows; rows from an earlier answer stay listed.
      onError: () => provider.showFailure(),
    });
  }
}
