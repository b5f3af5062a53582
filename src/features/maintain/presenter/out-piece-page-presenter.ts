import { withMid } from '@/common/base/presenter/shared-requests';
import { dayListAnswer, dayListParams } from '@/common/base/purchase/purchase-list-presenter';
import type { MaintainIMvpView } from '@/common/base/iview/maintain-i-mvp-view';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import type { NetClient } from '@/common/net/net-types';

export const OUT_PIECE_LIST_PATH = 'vexa/app/purchase/out_price/api/list';
export const OUT_PIECE_MID = '7047';

/** The bulk-goods tickets of a site, days, category and status; one answer holds them all. */
export class OutPiecePagePresenter extends BasePagePresenter<MaintainIMvpView> {
  constructor(
    private readonly provider: MaintainPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderMaintainList();
  }

  getOrderMaintainList(): Promise<void> {
    const provider = this.provider;
    const params = dayListParams(provider);
    const status = provider.status.code ?? '';
    if (status !== '') params.status = status;
    return this.loadList(BaseOrderDetailEntity.listType, OUT_PIECE_LIST_PATH, {
      params,
      options: withMid(OUT_PIECE_MID),
      isShow: false,
      ...dayListAnswer(provider),
    });
  }
}
