import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { BaseDicEntity } from '@/common/generated/json/base-dic-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { hasRows } from './shared-requests';

export const OUT_FACTORY_PATH = 'vexa/app/common/outOrgan';
export const OUT_CUSTOMER_PATH = 'vexa/app/common/outUser';

/** The outside factories and customers of the buy and sell forms; both answer through `setDics`. */
export class DicOtherPresenter extends BasePagePresenter<DicIMvpView> {
  getOutFactory(organId: string): Promise<void> {
    return this.load(OUT_FACTORY_PATH, organId);
  }

  /** The sell form passes the order's factory code. */
  getOutCustomer(organId: string): Promise<void> {
    return this.load(OUT_CUSTOMER_PATH, organId);
  }

  /** `newest` names the lookup where only its newest answer may count. */
  protected load(path: string, organId: string, newest?: string): Promise<void> {
    return this.requestNetwork(BaseDicEntity.listType, path, {
      params: { organId },
      isShow: false,
      newest,
      onSuccess: (list) => {
        if (hasRows(list)) this.view.setDics(list);
      },
    });
  }
}
