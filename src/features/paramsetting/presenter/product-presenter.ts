/*
 * Asks for the product list and writes the answer into the provider it was given, not into the
 * view. The site comes from the provider at each call, so a reload after `setOrgan` asks for the
 * new site.
 */
import { withMid } from '@/common/base/presenter/shared-requests';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { NetClient } from '@/common/net/net-types';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import type { ProductProvider } from '@/features/paramsetting/provider/product-provider';
import { PARAM_MID } from './param-settings-presenter';

export const PRODUCT_LIST_PATH = 'vexa/app/param/api/product/list';

/** The presenter is given the page's list state and fills it. */
export type ProductIMvpView = IMvpView;

/** The products of the chosen site, without spinner. */
export class ProductPresenter extends BasePagePresenter<ProductIMvpView> {
  constructor(
    private readonly provider: ProductProvider,
    client?: NetClient,
  ) {
    super(client);
  }

  override initState(): void {
    void this.getList();
  }

  getList(): Promise<void> {
    const provider = this.provider;
    return this.loadList(ProductEntity.listType, PRODUCT_LIST_PATH, {
      params: provider.listParams(),
      options: withMid(PARAM_MID),
      isShow: false,
      // The configuration is stored before the rows, so whoever redraws on `showAnswer` already
      // finds the matching weight unit. A missing list is passed on as it is, and the provider
      // shows it as a network fault.
      onSucWithConfig: (list, config) => {
        // A reply without configuration leaves the former one in place.
        if (config) provider.setConfig(config);
        provider.showAnswer(list);
      },
      // The rows already shown are kept; just the placeholder state changes.
      onError: () => provider.showFailure(),
    });
  }
}
