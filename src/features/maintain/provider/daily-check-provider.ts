// The audit list: the last seven days' entries offered for audit, selected for one approval or rejection.
import { selectAllRows, selectedRows, selectRow } from '@/common/base/provider/out-maintain-page-provider';
import { DailyBookProvider } from './daily-book-provider';
import { bookDayS } from './daily-fund-provider';

/** Its days are never picked and its configuration never stored: the page has neither filter. */
export class DailyCheckProvider extends DailyBookProvider {
  constructor() {
    super({ dayS: bookDayS });
  }

  /** "全选" turns on once every row is selected one by one, and off again with one unselected. */
  selectItem(id: string | undefined): void {
    selectRow(this, id);
  }

  /** One notification for every row, however many. */
  toggleSelectAll(): void {
    selectAllRows(this);
  }

  selectedIds(): string[] {
    return selectedRows(this).map((row) => row.id ?? '');
  }
}
