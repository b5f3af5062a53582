// The product list's state: its rows, the site they are listed for and the page configuration.
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { ProductEntity } from '@/common/generated/json/product-entity';
import { CountUtils } from '@/common/util/count-utils';
import { UserUtils } from '@/common/util/user-utils';

export class ProductProvider extends BaseListProvider<ProductEntity> {
  /**
   * Read once, when the provider is created.
   */
  readonly organs: Items[] = UserUtils.getOrganList({ isSearch: true });
  config: BaseConfigEntity = BaseConfigEntity.empty();
  private _organ?: Items;

  /**
   * Until a site is picked, this is the user's own, looked up anew at each access.
   */
  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  setOrgan(item: Items): void {
    // A copy, so later changes to the picker's item do not reach the chosen site.
    this._organ = { ...item };
    this.notifyListeners();
  }

  /**
   * Also sets the weight unit for the whole app. Listeners are not told here; the presenter calls
   * `showAnswer` right after.
   */
  setConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this.config = config;
  }

  /** "全部站点" sends no site. */
  listParams(): { organId?: string } {
    // Code "2" gives `{ organId: '2' }`; a missing or empty code gives no key.
    const code = this.organ.code ?? '';
    return code === '' ? {} : { organId: code };
  }
}
