import type { OrderDetailIMvpView } from '@/common/base/iview/order-detail-i-mvp-view';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { withMid } from './shared-requests';

/** The five ticket loaders of the detail page; it calls the one whose "mid" is the ticket's source menu. */
export class OrderDetailPresenter extends BasePagePresenter<OrderDetailIMvpView> {
  getOrderDetail(id: string): Promise<void> {
    return this.load('vexa/app/query/pctail/api/view', '7007', id);
  }

  getOutPieceDetail(id: string): Promise<void> {
    return this.load('vexa/app/purchase/out_price/api/load', '7047', id);
  }

  getPurchaseDetail(id: string): Promise<void> {
    return this.load('vexa/app/purchase/manage/api/load', '7048', id);
  }

  getMobilePurchaseDetail(id: string): Promise<void> {
    return this.load('vexa/app/purchase/manage/api/mobile/load', '7097', id);
  }

  getPieceDetail(id: string): Promise<void> {
    return this.load('vexa/app/purchase/piece/load', '7050', id);
  }

  private load(path: string, mid: string, id: string): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.type, path, {
      params: { id },
      options: withMid(mid),
      isShow: false,
      onSuccess: (ticket) => {
        if (ticket) this.view.getOrderDetailSuc(ticket);
      },
    });
  }
}
