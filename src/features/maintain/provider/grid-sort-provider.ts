// The state of the cost-class chooser; the entry form keeps one for all the sheets it opens.
import type { Items } from '@/common/generated/json/base-dic-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';

export const INCOME_FILTER = '1';
export const EXPENSE_FILTER = '2';

export class GridSortProvider extends ChangeNotifier {
  index = 0;
  readonly tabs: readonly string[] = ['收入', '支出'];
  income: Items[] = [];
  expense: Items[] = [];
  private _chosen?: Items;
  shown?: Items[];

  get chosen(): Items {
    return this._chosen ?? { code: '', name: '' };
  }

  /** Classes of any other filter belong to neither tab. The tab and the chosen class stay. */
  initData(classes: readonly Items[]): void {
    // Copies: a pick must never reach the dictionary's own entries.
    this.income = classes.filter((c) => c.filter === INCOME_FILTER).map((c) => ({ ...c }));
    this.expense = classes.filter((c) => c.filter === EXPENSE_FILTER).map((c) => ({ ...c }));
    this.setList(0);
    this.notifyListeners();
  }

  setList(index: number): void {
    if (index === 0) this.shown = this.income;
    else if (index === 1) this.shown = this.expense;
  }

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  setChosen(item: Items): void {
    this._chosen = item;
    this.notifyListeners();
  }

  /** Marked by name, so two classes of one name are marked together. */
  isChosen(item: Items): boolean {
    const name = this._chosen?.name;
    return name !== undefined && name !== null && name !== '' && item.name === name;
  }
}
