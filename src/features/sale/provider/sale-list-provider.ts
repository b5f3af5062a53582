import { chosenOrEmpty } from '@/common/base/provider/choice-rules';
import { FilteredListProvider, weekBack } from '@/common/base/provider/filtered-list-provider';
import { StateType } from '@/common/controls/state-layout';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';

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
export class SaleListProvider extends FilteredListProvider<BaseOutOrderDetailEntity> {
  private _payStatus?: Items;
  readonly payStatusList: readonly Items[] = PAY_CHOICES;

  constructor() {
    super({ dayS: weekBack, statuses: AUDIT_CHOICES });
  }

  get payStatus(): Items {
    return chosenOrEmpty(this._payStatus);
  }

  /** Until the first answer the list shows the plain placeholder, not the indicator; no rebuild. */
  startQuietly(): void {
    this.stateType = StateType.empty;
  }

  setPayStatus(item: Items): void {
    this.store(() => (this._payStatus = item));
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
