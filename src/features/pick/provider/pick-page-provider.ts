// The sorting list's filters and rows.
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { TextController } from '@/common/controls/text-controller';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { SortingOrderEntity } from '@/common/generated/json/sorting-order-entity';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';

export const PICK_STATUS_LIST: readonly Items[] = [
  { code: '', name: '全部' },
  { code: '0', name: '待分拣' },
  { code: '1', name: '分拣中' },
  { code: '2', name: '待过皮' },
  { code: '3', name: '已完成' },
];

export class PickPageProvider extends BaseListProvider<SortingOrderEntity> {
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _organ?: Items;
  private _status?: Items;
  readonly organList: Items[] = UserUtils.getOrganList({ isSearch: true });
  readonly statusList: Items[] = PICK_STATUS_LIST.map((s) => ({ ...s }));
  readonly customerController = new TextController();
  readonly carNoController = new TextController();

  /** Seven days (604800 s) before now until set. */
  get queryDayS(): string {
    return this._queryDayS ?? MyDateUtils.daysAgo(7);
  }

  get queryDayE(): string {
    return this._queryDayE ?? MyDateUtils.today();
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  get status(): Items {
    return this._status ?? { code: '', name: '' };
  }

  setQueryDayS(day: string): void {
    this._queryDayS = day;
    this.notifyListeners();
  }

  setQueryDayE(day: string): void {
    this._queryDayE = day;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setStatus(status: Items): void {
    this._status = status;
    this.notifyListeners();
  }
}
