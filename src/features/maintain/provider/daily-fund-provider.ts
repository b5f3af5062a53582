// The book list: its rows, filters and the page configuration its answers bring.
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { StateType } from '@/common/controls/state-layout';
import { CountUtils } from '@/common/util/count-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { DailyBookProvider } from './daily-book-provider';

export const BOOK_DAYS_BACK = 6;

export class DailyFundProvider extends DailyBookProvider {
  private _config?: BaseConfigEntity;
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _organ?: Items;
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });

  /** None before the first answer. */
  get config(): BaseConfigEntity | undefined {
    return this._config;
  }

  get queryDayS(): string {
    return this._queryDayS ?? MyDateUtils.daysAgo(BOOK_DAYS_BACK);
  }

  get queryDayE(): string {
    return this._queryDayE ?? MyDateUtils.today();
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  /** The page's start shows the empty view until the first answer; nothing is drawn again for it. */
  startEmpty(): void {
    this.stateType = StateType.empty;
  }

  setQueryDayS(day: string): void {
    if (day === this._queryDayS) return;
    this._queryDayS = day;
    this.notifyListeners();
  }

  setQueryDayE(day: string): void {
    if (day === this._queryDayE) return;
    this._queryDayE = day;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  /** Stored silently: the answer that brought it notifies right after. */
  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
  }
}
