import { withMid } from '@/common/base/presenter/shared-requests';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { UploadImage } from '@/common/util/photo-utils';
import type { CheckIMvpView } from '@/features/check/iview/check-iview';

export const CHECK_LOAD_PATH = 'vexa/app/check/api/load';
export const CHECK_RBTARE_PATH = 'vexa/app/check/api/rbtare';
export const CHECK_SAVE_PATH = 'vexa/app/check/api/save';
const MID = withMid('7015');

/** The requests of one supplier's audit; none shows the spinner. */
export class CheckPagePresenter extends BasePagePresenter<CheckIMvpView> {
  /** Only the newest of overlapping loads (a pull and a re-tare's reload) is applied. */
  getCheckDetail(organId: number, userId: string): Promise<void> {
    return this.requestNetwork(BaseOrderEntity.type, CHECK_LOAD_PATH, {
      params: { organId: String(organId), userId },
      options: MID,
      isShow: false,
      newest: 'detail',
      onSucWithConfig: (group, config) => this.view.getCheckDetail(group, config),
    });
  }

  rbtareCheck(id: string, memo: string): Promise<void> {
    return this.requestNetwork(BaseOrderEntity.listType, CHECK_RBTARE_PATH, {
      params: { id, memo },
      options: MID,
      write: true,
      isShow: false,
      onSuccess: () => this.view.rbtareOrderSuc(),
    });
  }

  /** Completes when the answer has been handled, after a failure's toast too. */
  submitCheck(
    ids: string[],
    passType: string,
    sign: string,
    userId: string,
    organId: number,
    images: UploadImage[],
  ): Promise<void> {
    return this.requestNetwork(BaseOrderEntity.listType, CHECK_SAVE_PATH, {
      params: { passType, sign, ids, userId, organId: String(organId), images },
      options: MID,
      write: true,
      isShow: false,
      onSuccess: () => this.view.checkOrderSuc(),
    });
  }
}
