// The audit list: the last seven days' entries offered for audit, selected for one approval or rejection.
import { DailyBookProvider } from './daily-book-provider';
import { bookDayS } from './daily-fund-provider';

/** Its days are never picked and its configuration never stored: the page has neither filter. */
export class DailyCheckProvider extends DailyBookProvider {
  constructor() {
    super({ dayS: bookDayS });
  }

  /** "全选" turns on once every row is selected one by one, and off again with one unselected. */
  selectItem(id: string | undefined): void {
    let all = true;
    for (const row of this.list) {
      if (row.id === id) row.selected = !(row.selected ?? false);
      if (row.selected !== true) all = false;
    }
    this.selectAll = all;
    this.notifyListeners();
  }

  /** One notification for every row, however many. */
  toggleSelectAll(): void {
    if (this.list.length === 0) return;
    this.selectAll = !this.selectAll;
    for (const row of this.list) row.selected = this.selectAll;
    this.notifyListeners();
  }

  selectedIds(): string[] {
    return this.list.filter((row) => row.selected === true).map((row) => row.id ?? '');
  }
}
