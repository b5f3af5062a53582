import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { StateType } from '@/common/controls/state-layout';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { emptyItems, type Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { CountUtils } from '@/common/util/count-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';

const WEEK_MS = 604800 * 1000;

export const AUDIT_CHOICES: readonly Items[] = [
  { code: '', name: '全部' },
  { code: '1', name: '未审核' },
  { code: '2', name: '已审核' },
];

export const PAY_CHOICES: readonly Items[] = [
  { code: '', name: '全部' },
  { code: '0', name: '未支付' },
  { code: '1', name: '已支付' },
];

/** The filters and rows of the buy-order and the sell-order list. */
export class SaleListProvider extends BaseListProvider<BaseOutOrderDetailEntity> {
  private _organ?: Items;
  private _status?: Items;
  private _payStatus?: Items;
  private _dayS?: string;
  private _dayE?: string;
  readonly organList: Items[] = UserUtils.getOrganList(true);
  readonly statusList: readonly Items[] = AUDIT_CHOICES;
  readonly payStatusList: readonly Items[] = PAY_CHOICES;
  config?: BaseConfigEntity;

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan(true);
  }

  get status(): Items {
    return this._status ?? emptyItems();
  }

  get payStatus(): Items {
    return this._payStatus ?? emptyItems();
  }

  /** Worked out at each read, so a list left open over midnight moves on. */
  get queryDayS(): string {
    return this._dayS ?? MyDateUtils.apiDayFormat(new Date(Date.now() - WEEK_MS));
  }

  get queryDayE(): string {
    return this._dayE ?? MyDateUtils.apiDayFormat(new Date());
  }

  /** Until the first answer the list shows the plain placeholder, not the indicator; no rebuild. */
  startQuietly(): void {
    this.stateType = StateType.empty;
  }

  setOrgan(item: Items): void {
    this._organ = item;
    this.notifyListeners();
  }

  setStatus(item: Items): void {
    this._status = item;
    this.notifyListeners();
  }

  setPayStatus(item: Items): void {
    this._payStatus = item;
    this.notifyListeners();
  }

  setQueryDayS(day: string): void {
    this._dayS = day;
    this.notifyListeners();
  }

  setQueryDayE(day: string): void {
    this._dayE = day;
    this.notifyListeners();
  }

  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    this.config = config;
  }

  /** The list request's body: texts only, an empty choice left out. */
  get listBody(): Record<string, string> {
    const body: Record<string, string> = {};
    const organ = this.organ.code ?? '';
    const status = this.status.code ?? '';
    const pay = this.payStatus.code ?? '';
    if (organ !== '') body.organId = organ;
    if (status !== '') body.flagDataStatus = status;
    if (pay !== '') body.payStatus = pay;
    body.queryDayS = this.queryDayS;
    body.queryDayE = this.queryDayE;
    return body;
  }
}
