import { SiteTicketActionPresenter } from '@/common/base/presenter/site-ticket-action-presenter';
import type { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import type { NetClient } from '@/common/net/net-types';
import type { OrderZerotareIMvpView } from '@/features/zerotare/iview/order-zerotare-i-mvp-view';

export const ZEROTARE_LIST_PATH = 'vexa/app/zerotare/api/list';
export const ZEROTARE_SAVE_PATH = 'vexa/app/zerotare/api/save';

export class ZerotarePresenter extends SiteTicketActionPresenter<OrderZerotareIMvpView> {
  constructor(provider: SiteTicketProvider, client?: NetClient) {
    super(
      { listPath: ZEROTARE_LIST_PATH, savePath: ZEROTARE_SAVE_PATH, mid: '7003', memo: '新版app无皮过磅' },
      provider,
      client,
    );
  }

  getZerotareList(organId: string): Promise<void> {
    return this.loadSite(organId);
  }

  zerotareOrder(id: string, status: string): Promise<void> {
    return this.act(id, status);
  }
}
