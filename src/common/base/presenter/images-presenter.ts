import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import { BaseImgEntity } from '@/common/generated/json/base-order-detail-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { hasRows, withMid } from './shared-requests';

/** The stored image groups of a ticket or order. */
export class ImagesPresenter extends BasePagePresenter<ImagesIMvpView> {
  getImages(id: string): Promise<void> {
    return this.load('vexa/app/price/api/images', '7001', id);
  }

  getOutrackImages(id: string): Promise<void> {
    return this.load('vexa/app/stockoutrack/api/images', '7014', id);
  }

  getSaleImages(id: string): Promise<void> {
    return this.load('vexa/app/order/buy/loadPic', '7098', id);
  }

  private load(path: string, mid: string, id: string): Promise<void> {
    return this.requestNetwork(BaseImgEntity.listType, path, {
      params: { id },
      options: withMid(mid),
      isShow: false,
      onSuccess: (list) => {
        if (hasRows(list)) this.view.getImages(list);
      },
    });
  }
}
