// The audit list: the last seven days' entries offered for audit, selected for one approval or rejection.
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { DailyBookProvider } from './daily-book-provider';
import { BOOK_DAYS_BACK } from './daily-fund-provider';

export class DailyCheckProvider extends DailyBookProvider {
  get queryDayS(): string {
    return MyDateUtils.daysAgo(BOOK_DAYS_BACK);
  }

  get queryDayE(): string {
    return MyDateUtils.today();
  }

  get config(): BaseConfigEntity {
    return BaseConfigEntity.empty();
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
