import { BasePagePresenter } from '@/common/mvp/base-page-presenter';
import type { ShopIMvpView } from '@/features/shop/iview/shop-i-mvp-view';

/** Sends nothing: the my page works on the stored account, the preferences and the dictionary cache. */
export class ShopPagePresenter extends BasePagePresenter<ShopIMvpView> {}
