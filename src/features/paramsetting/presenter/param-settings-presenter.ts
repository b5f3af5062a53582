import { withMid } from '@/common/base/presenter/shared-requests';
import type { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { IMvpView } from '@/common/mvp/i-mvp-view';

export const PARAM_MID = '7013';
export const MENUS_PATH = 'vexa/app/param/api/menus';

/** The presenter is given the page's list state and fills it. */
export type ParamSettingIMvpView = IMvpView;

/** The menu of the parameter settings, asked for once as the page starts. */
export class ParamSettingsPresenter extends BasePagePresenter<ParamSettingIMvpView> {
  constructor(
    private readonly provider: BaseListProvider<ProductEntity>,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getList();
  }

  getList(): Promise<void> {
    const provider = this.provider;
    return this.loadList(ProductEntity.listType, MENUS_PATH, {
      params: {},
      options: withMid(PARAM_MID),
      isShow: false,
      onSuccess: (list) => provider.showAnswer(list),
      onError: () => provider.showFailure(),
    });
  }
}
