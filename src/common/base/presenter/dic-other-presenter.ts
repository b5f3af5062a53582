import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { BaseDicEntity } from '@/common/generated/json/base-dic-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { hasRows } from './shared-requests';

/** The outside factories and customers of the buy and sell forms; both answer through `setDics`. */
export class DicOtherPresenter extends BasePagePresenter<DicIMvpView> {
  getOutFactory(organId: string): Promise<void> {
    return this.load('vexa/app/common/outOrgan', organId);
  }

  /** The sell form passes the order's factory code. */
  getOutCustomer(organId: string): Promise<void> {
    return this.load('vexa/app/common/outUser', organId);
  }

  private load(path: string, organId: string): Promise<void> {
    return this.requestNetwork(BaseDicEntity.listType, path, {
      params: { organId },
      isShow: false,
      onSuccess: (list) => {
        if (hasRows(list)) this.view.setDics(list);
      },
    });
  }
}
