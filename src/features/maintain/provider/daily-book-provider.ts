// What the book list and its audit list share: the rows, the site and days of every filtered list, and the
// category and cost-class filters.
import { FilteredListProvider } from '@/common/base/provider/filtered-list-provider';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { DirUtils } from '@/common/util/dir-utils';

export const ALL_FUND_TYPES = '全部费用类别';

const allFundTypes = (): Items => ({ code: '', name: ALL_FUND_TYPES });

export class DailyBookProvider extends FilteredListProvider<DailyFundEntity> {
  readonly categoryList: readonly Items[] = [
    { code: '', name: '全部' },
    { code: '1', name: '收入' },
    { code: '2', name: '支出' },
  ];
  // Taken when the list opens: a dictionary reload installs a new list and never reaches this one.
  private readonly costclassDir: readonly Items[] = DirUtils.costclassDir;
  private _category?: Items;
  private _fundType?: Items;

  get category(): Items {
    return this._category ?? this.categoryList[0];
  }

  get fundType(): Items {
    return this._fundType ?? allFundTypes();
  }

  get fundTypeCode(): string {
    return this.fundType.code ?? '';
  }

  /** "全部费用类别", then the classes of the chosen category (all of them for "全部"). */
  get fundTypeList(): Items[] {
    const code = this.category.code ?? '';
    return [allFundTypes(), ...this.costclassDir.filter((c) => code === '' || (c.filter ?? '') === code)];
  }

  setCategory(item: Items): void {
    this._category = item;
    this._fundType = undefined;
    this.notifyListeners();
  }

  /** A class of one category brings that category along. */
  setFundType(item: Items): void {
    this._fundType = item;
    const filter = item.filter ?? '';
    if (filter !== '') {
      const category = this.categoryList.find((c) => c.code === filter);
      if (category) this._category = category;
    }
    this.notifyListeners();
  }
}
