// The list state of the inventory report and of the piecework inventory: one day, one site, one category.
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { allCategories, FilteredListProvider } from './filtered-list-provider';

/**
 * Each page makes its own; the inventory report offers the outbound categories (`outclassList`), the
 * piecework inventory the products (`productList`).
 */
export class InventoryProvider extends FilteredListProvider<StockleftEntity> {
  readonly outclassList: Items[] = allCategories(DirUtils.outclassDir);

  constructor() {
    super({ categories: () => DirUtils.product2Dir });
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
