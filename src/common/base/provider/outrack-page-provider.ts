// The list state of the outbound loading list, with its filters and the rows ticked for printing; the
// pending out-stock list keeps its rows, site and configuration in one too.
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { chosenOrEmpty, findByCode } from './choice-rules';
import { choicesOf, FilteredListProvider, weekBack } from './filtered-list-provider';

/** The status filter; the empty code means every status. */
export const OUTRACK_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['', '全部'],
  ['0', '出库中'],
  ['1', '已出库'],
  ['2', '已完成'],
  ['9', '已撤销'],
];

export class OutrackPageProvider extends FilteredListProvider<BaseOutOrderDetailEntity> {
  readonly factoryList: Items[];
  private _factory?: Items;

  constructor() {
    super({ dayS: weekBack, categories: () => DirUtils.outclassDir, statuses: choicesOf(OUTRACK_STATUSES) });
    this.factoryList = [{ code: '', name: '全部' }, ...DirUtils.factoryDir];
  }

  get factory(): Items {
    return chosenOrEmpty(this._factory);
  }

  /** The list's own entry for a known code. */
  setFactory(factory: Items): void {
    const own = (factory.code ?? '') !== '' ? findByCode(this.factoryList, factory) : undefined;
    this.store(() => (this._factory = own ?? factory));
  }

  /** Flips the tick of every row with this id; nothing on an empty list. */
  selectItem(id: string | undefined): void {
    if (this.list.length === 0) return;
    for (const row of this.list) if (row.id === id) row.selected = !(row.selected ?? false);
    this.notifyListeners();
  }

  get selectedRows(): BaseOutOrderDetailEntity[] {
    return this.list.filter((row) => row.selected === true);
  }
}
