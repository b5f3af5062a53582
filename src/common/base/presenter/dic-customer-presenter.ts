import type { DicIMvpView } from '@/common/base/iview/dic-i-mvp-view';
import { BaseDicEntity } from '@/common/generated/json/base-dic-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { hasRows } from './shared-requests';

/** The bank types of the customer and out-card forms, asked for once as the page starts. */
export class DicCustomerPresenter extends BasePagePresenter<DicIMvpView> {
  override initState(): void {
    void this.getDics();
  }

  getDics(): Promise<void> {
    return this.requestNetwork(BaseDicEntity.listType, 'vexa/app/dic/api/load', {
      params: ['banktype'],
      isShow: false,
      onSuccess: (list) => {
        if (hasRows(list)) this.view.setDics(list);
      },
    });
  }
}
