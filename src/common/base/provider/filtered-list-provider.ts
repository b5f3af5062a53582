// The list state every filtered list shares: site, category and status choices, the two days and the
// page configuration, each list saying only where it differs.
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import { CountUtils } from '@/common/util/count-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { BaseListProvider } from './base-list-provider';
import { chosenOrEmpty } from './choice-rules';

/** The first day of a list that looks a week back: seven days of 24 hours before now. */
export const weekBack = (): string => MyDateUtils.daysAgo(7);
export const today = (): string => MyDateUtils.today();

/** "全品类" before a copy of the dictionary. */
export const allCategories = (dir: readonly Items[]): Items[] => [{ code: '', name: '全品类' }, ...dir];

export const choicesOf = (pairs: ReadonlyArray<readonly [string, string]>): Items[] =>
  pairs.map(([code, name]) => ({ code, name }));

export interface ListDefaults {
  /** The days before any pick, worked out at each read so a list left open over midnight moves on; today. */
  dayS?: () => string;
  dayE?: () => string;
  /** The category choices, taken when the state is made; none without it. */
  categories?: () => readonly Items[];
  /** The status choices; none without them. */
  statuses?: readonly Items[];
  /** The status before any pick; an empty one without it. */
  status?: Items;
}

/**
 * The choice lists are copies taken when the state is made, so a dictionary refresh never reaches an
 * open list. Every filter getter answers a value: the fallbacks are computed at each read. A day
 * stored as "" counts as not picked.
 */
export class FilteredListProvider<T> extends BaseListProvider<T> {
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _product?: Items;
  private _organ?: Items;
  private _status?: Items;
  private _config?: BaseConfigEntity;
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });
  readonly productList: Items[];
  readonly statusList: Items[];

  constructor(private readonly defaults: ListDefaults = {}) {
    super();
    this.productList = defaults.categories ? allCategories(defaults.categories()) : [];
    this.statusList = (defaults.statuses ?? []).map((i) => ({ ...i }));
  }

  get queryDayS(): string {
    return this._queryDayS || (this.defaults.dayS ?? today)();
  }

  get queryDayE(): string {
    return this._queryDayE || (this.defaults.dayE ?? today)();
  }

  get product(): Items {
    return chosenOrEmpty(this._product);
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  get status(): Items {
    return this._status ?? (this.defaults.status ? { ...this.defaults.status } : chosenOrEmpty(undefined));
  }

  /** The configuration of the last answer; an empty one before it. */
  get config(): BaseConfigEntity {
    return this._config ?? BaseConfigEntity.empty();
  }

  /** The configuration of the last answer, undefined before it. */
  get loadedConfig(): BaseConfigEntity | undefined {
    return this._config;
  }

  protected store(write: () => void): void {
    write();
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this.store(() => (this._organ = organ));
  }

  setProduct(product: Items): void {
    this.store(() => (this._product = product));
  }

  setStatus(status: Items): void {
    this.store(() => (this._status = status));
  }

  setQueryDayS(day: string): void {
    this.store(() => (this._queryDayS = day));
  }

  setQueryDayE(day: string): void {
    this.store(() => (this._queryDayE = day));
  }

  /** Stored silently: the answer that brought it notifies right after. */
  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this._config = config;
  }
}
