import type { ImagesIMvpView } from '@/common/base/iview/images-i-mvp-view';
import type { OrderSaveIMvpView } from '@/common/base/iview/order-save-i-mvp-view';
import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseSaveOrderEntity } from '@/common/generated/json/base-save-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';

export const PRICE_LOAD_PATH = 'vexa/app/price/api/load';
export const PRICE_HIS_PATH = 'vexa/app/price/api/his';
export const PRICE_SAVE_PATH = 'vexa/app/price/api/save';
const MID = withMid('7001');

/** The pricing page as both of its presenters see it. */
export interface QualityPriceIMvpView extends OrderSaveIMvpView, ImagesIMvpView {
  /** The supplier's last price of the chosen product. */
  getPriceHisSuc(ticket: BaseOrderDetailEntity): void;
}

export class QualityPricePagePresenter extends BasePagePresenter<QualityPriceIMvpView> {
  constructor(
    private readonly id: string,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getDetail();
  }

  getDetail(): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.type, PRICE_LOAD_PATH, {
      params: { id: this.id },
      options: MID,
      isShow: false,
      onSucWithConfig: (ticket, config) => {
        if (ticket) this.view.getOrderDetailSuc(ticket, config ?? BaseConfigEntity.empty());
      },
    });
  }

  /** `stillWanted` tells whether the product asked about is still the chosen one when the answer comes. */
  getPriceHis(id: string, product: string, userId: string, stillWanted: () => boolean = () => true): Promise<void> {
    return this.requestNetwork(BaseOrderDetailEntity.type, PRICE_HIS_PATH, {
      params: { product, id, userId },
      options: MID,
      // Only the product picked last: an earlier pick's price, or its failure, says nothing.
      newest: 'priceHis',
      onSuccess: (ticket) => {
        if (ticket && stillWanted()) this.view.getPriceHisSuc(ticket);
      },
    });
  }

  /** `release` runs however the save ends, after a failure's toast, so the form may send again. */
  UploadQualityPrice(entity: BaseSaveOrderEntity, release: () => void): Promise<void> {
    return this.requestNetwork(BaseSaveOrderEntity.type, PRICE_SAVE_PATH, {
      params: BaseSaveOrderEntity.encode(entity),
      options: MID,
      write: true,
      onSuccess: (answer) => this.view.uploadSuc(answer ?? BaseSaveOrderEntity.empty()),
      onSettled: release,
    });
  }
}
