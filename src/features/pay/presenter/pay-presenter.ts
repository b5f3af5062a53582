import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { UploadImage } from '@/common/util/photo-utils';
import type { PayIMvpView } from '@/features/pay/iview/pay-iview';

export const PAY_LOAD_PATH = 'vexa/app/pay/api/load';
export const PAY_SAVE_PATH = 'vexa/app/pay/api/save';
const MID = withMid('7011');

/** The requests of one supplier's payment; none shows the spinner. */
export class PayPagePresenter extends BasePagePresenter<PayIMvpView> {
  getPayDetail(organId: number, userId: string): Promise<void> {
    return this.loadList(BaseOrderDetailEntity.listType, PAY_LOAD_PATH, {
      params: { organId: String(organId), userId },
      options: MID,
      isShow: false,
      onSucWithConfig: (tickets, config) => this.view.getPayDetail(tickets, config),
    });
  }

  /** `amount` travels as a JSON number. Completes when the answer has been handled, after a failure's toast too. */
  submitPay(
    ids: string[],
    payMethod: string,
    userId: string,
    organId: number,
    images: UploadImage[],
    amount: number,
  ): Promise<void> {
    return this.requestNetwork(BaseOrderEntity.listType, PAY_SAVE_PATH, {
      params: { payMethod, ids, amount, userId, organId: String(organId), images },
      options: MID,
      write: true,
      isShow: false,
      onSuccess: () => this.view.checkPaySuc(),
    });
  }
}
