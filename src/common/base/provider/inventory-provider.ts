// The list state of the inventory report and of the piecework inventory: one day, one site, one category.
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import type { IMvpView } from '@/common/mvp/i-mvp-view';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { print } from '@/common/util/print';
import { UserUtils } from '@/common/util/user-utils';
import { BaseListProvider } from './base-list-provider';
import { chosenOrEmpty } from './choice-rules';

const allCategories = (dir: readonly Items[]): Items[] => [{ code: '', name: '全品类' }, ...dir.map((i) => ({ ...i }))];

/**
 * The choice lists are copies taken when the state is made. Each page makes its own; the inventory
 * report offers the outbound categories, the piecework inventory the products.
 */
export class InventoryProvider extends BaseListProvider<StockleftEntity> {
  private _queryDayS?: string;
  private _product?: Items;
  private _organ?: Items;
  readonly outclassList: Items[] = allCategories(DirUtils.outclassDir);
  readonly productList: Items[] = allCategories(DirUtils.product2Dir);
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });

  get queryDayS(): string {
    return this._queryDayS || MyDateUtils.today();
  }

  get product(): Items {
    return chosenOrEmpty(this._product);
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  setQueryDayS(day: string): void {
    this._queryDayS = day;
    print(`queryDayS = ${day}`);
    this.notifyListeners();
  }

  setProduct(product: Items): void {
    this._product = product;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  /** Only the weight unit is taken; nothing is kept. */
  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
  }

  /** The body of both inventories: texts only, empty codes left out. */
  params(): Record<string, string> {
    const body: Record<string, string> = {};
    const organ = this.organ.code ?? '';
    if (organ !== '') body.organId = organ;
    body.queryDay = this.queryDayS;
    const product = this.product.code ?? '';
    if (product !== '') body.product = product;
    return body;
  }
}

/** The inventory pages as their presenters see them. */
export interface InventoryIMvpView extends IMvpView {
  getProvider(): InventoryProvider;
  getInventorySuc(config: BaseConfigEntity | undefined): void;
}
