import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { TEXT } from '@/common/generated/json/type-ref';
import { stationCode, stationParams } from '@/common/helper/order-tab';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import { UserUtils } from '@/common/util/user-utils';
import type { OrderDetailsIMvpView } from '@/features/order/iview/order-details-i-mvp-view';
import type { DetailPageProvider } from '@/features/order/provider/detail-page-provider';

export const DETAIL_LIST_PATH = 'vexa/app/query/pctail/api/list';
export const DETAIL_PRINT_PATH = 'vexa/app/query/pctail/api/print';
export const DETAILS_MENU = 7007;
const MID = withMid(String(DETAILS_MENU));

/** The receiving details: the list with its filters and the remote print; neither shows the spinner. */
export class DetailsPagePresenter extends BasePagePresenter<OrderDetailsIMvpView> {
  constructor(
    private readonly provider: DetailPageProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getOrderDetailList();
  }

  getOrderDetailList(): Promise<void> {
    const provider = this.provider;
    return this.loadList(BaseOrderDetailEntity.listType, DETAIL_LIST_PATH, {
      params: { ...stationParams(), ...provider.filterParams() },
      options: MID,
      isShow: false,
      onSucWithConfig: (list, config) => {
        if (config) provider.setPageConfig(config);
        provider.showAnswer(list);
        this.view.getListSuc(list?.length ?? 0);
      },
      // The rows stay and so does the badge.
    });
  }

  /** Only an administrator names the station; a clerk prints at the own one. */
  submitPrintMerge(ids: readonly string[], deviceNo: string): Promise<void> {
    const params: Record<string, unknown> = { deviceNo, ids: [...ids] };
    const station = stationCode();
    if (UserUtils.getUser().admin === true && station !== '') params.organId = station;
    // Whatever the print answers is not read.
    return this.requestNetwork(TEXT, DETAIL_PRINT_PATH, {
      params,
      options: MID,
      write: true,
      isShow: false,
      onSuccess: () => this.view.refurshDetailList(),
    });
  }
}
