import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export const PARAM_MID = '7013';
export const MENUS_PATH = 'vexa/app/param/api/menus';

export interface ParamSettingIMvpView extends IMvpView {
  getProvider(): BaseListProvider<ProductEntity>;
}

/** The menu of the parameter settings, asked for once as the page starts. */
export class ParamSettingsPresenter extends BasePagePresenter<ParamSettingIMvpView> {
  override initState(): void {
    void this.getList();
  }

  getList(): Promise<void> {
    const provider = this.view.getProvider();
    return this.requestNetwork(ProductEntity.listType, MENUS_PATH, {
      params: {},
      options: withMid(PARAM_MID),
      isShow: false,
      onSuccess: (list) => provider.showAnswer(list),
      onError: () => provider.showFailure(),
    });
  }
}
