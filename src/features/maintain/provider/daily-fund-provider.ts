// The book list: its rows, filters and the page configuration its answers bring (`loadedConfig`).
import { StateType } from '@/common/controls/state-layout';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { DailyBookProvider } from './daily-book-provider';

export const BOOK_DAYS_BACK = 6;

/** The first day of the book's lists: six days before today. */
export const bookDayS = (): string => MyDateUtils.daysAgo(BOOK_DAYS_BACK);

export class DailyFundProvider extends DailyBookProvider {
  constructor() {
    super({ dayS: bookDayS });
  }

  /** The page's start shows the empty view until the first answer; nothing is drawn again for it. */
  startEmpty(): void {
    this.stateType = StateType.empty;
  }

  /** The same day picked again draws nothing. */
  override setQueryDayS(day: string): void {
    if (day !== this.queryDayS) super.setQueryDayS(day);
  }

  override setQueryDayE(day: string): void {
    if (day !== this.queryDayE) super.setQueryDayE(day);
  }
}
