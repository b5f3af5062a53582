import type { RolesIMvpView } from '@/common/base/iview/roles-i-mvp-view';
import { CustomerEntity } from '@/common/generated/json/customer-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import { hasRows, withMid } from './shared-requests';

/** The role list of the employee form, asked for once as the page starts. */
export class RolesPresenter extends BasePagePresenter<RolesIMvpView> {
  override initState(): void {
    void this.getDics();
  }

  getDics(): Promise<void> {
    return this.requestNetwork(CustomerEntity.listType, 'vexa/app/ums/user/api/rolelist', {
      options: withMid('7061'),
      isShow: false,
      onSuccess: (list) => {
        if (hasRows(list)) this.view.getRoles(list);
      },
    });
  }
}
