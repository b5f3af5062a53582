import { SiteTicketActionPresenter } from '@/common/base/presenter/site-ticket-action-presenter';
import type { SiteTicketProvider } from '@/common/base/provider/site-ticket-provider';
import type { NetClient } from '@/common/net/net-types';
import type { OrderCancelIMvpView } from '@/features/cancel/iview/order-cancel-i-mvp-view';

export const CANCEL_LIST_PATH = 'vexa/app/purchase/cancel/api/list';
export const CANCEL_SAVE_PATH = 'vexa/app/purchase/cancel/api/save';

export class CancelPresenter extends SiteTicketActionPresenter<OrderCancelIMvpView> {
  constructor(provider: SiteTicketProvider, client?: NetClient) {
    super(
      { listPath: CANCEL_LIST_PATH, savePath: CANCEL_SAVE_PATH, mid: '7004', memo: '新版app取消' },
      provider,
      client,
    );
  }

  getCancelList(organId: string): Promise<void> {
    return this.loadSite(organId);
  }

  cancelOrder(id: string, status: string): Promise<void> {
    return this.act(id, status);
  }
}
