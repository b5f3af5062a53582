import { withMid } from '@/common/base/presenter/shared-requests';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { ProductProvider } from '@/features/paramsetting/provider/product-provider';
import { PARAM_MID } from './param-settings-presenter';

export const PRODUCT_LIST_PATH = 'vexa/app/param/api/product/list';

export interface ProductIMvpView extends IMvpView {
  getProvider(): ProductProvider;
}

/** The products of the chosen site, without spinner. */
export class ProductPresenter extends BasePagePresenter<ProductIMvpView> {
  override initState(): void {
    void this.getList();
  }

  getList(): Promise<void> {
    const provider = this.view.getProvider();
    return this.requestNetwork(ProductEntity.listType, PRODUCT_LIST_PATH, {
      params: provider.listParams(),
      options: withMid(PARAM_MID),
      isShow: false,
      onSucWithConfig: (list, config) => {
        if (config) provider.setConfig(config);
        provider.showAnswer(list);
      },
      onError: () => provider.showFailure(),
    });
  }
}
