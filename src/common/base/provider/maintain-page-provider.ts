// The list state with its filters shared by the ticket lists (manual, mobile, bulk goods, piecework, stock-in).
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { allCategories, choicesOf, FilteredListProvider } from './filtered-list-provider';

/** The status filter of the ticket lists; the empty code means every status. */
export const MAINTAIN_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['', '全部'],
  ['0', '无磅单'],
  ['1', '待定价'],
  ['2', '待过毛'],
  ['3', '待审核'],
  ['4', '已完成'],
  ['9', '已撤销'],
];

export interface MaintainPageProviderOptions {
  /** The mobile list has no second-product, outbound-class or status choices. */
  otherLists?: boolean;
}

export class MaintainPageProvider extends FilteredListProvider<BaseOrderDetailEntity> {
  private _condition?: string;
  readonly product2List: Items[];
  readonly outclassList: Items[];

  constructor({ otherLists = true }: MaintainPageProviderOptions = {}) {
    super({ categories: () => DirUtils.productDir, statuses: otherLists ? choicesOf(MAINTAIN_STATUSES) : [] });
    this.product2List = otherLists ? allCategories(DirUtils.product2Dir) : [];
    this.outclassList = otherLists ? allCategories(DirUtils.outclassDir) : [];
  }

  get condition(): string {
    return this._condition ?? '';
  }

  setCondition(condition: string): void {
    this.store(() => (this._condition = condition));
  }
}
