// The list state of the receiving details: the shared filters (today to today, the category, the status
// choices), its payment filters, the user text and the selection. The station comes from the order tabs.
import { FilteredListProvider } from '@/common/base/provider/filtered-list-provider';
import { TextController } from '@/common/controls/text-controller';
import { emptyItems, type Items } from '@/common/generated/json/base-dic-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { DirUtils } from '@/common/util/dir-utils';

export const PAY_STATUS_CHOICES: readonly Items[] = [
  { code: '', name: '全部支付' },
  { code: '0', name: '未支付' },
  { code: '1', name: '已支付' },
];

export const PAY_METHOD_CHOICES: readonly Items[] = [
  { code: '', name: '全部方式' },
  { code: '0', name: '现金支付' },
  { code: '1', name: '转账支付' },
  { code: '2', name: '微信支付' },
  { code: '3', name: '支付宝支付' },
];

/** The correction kinds of the status list go to the server as `flagEdit`. */
const FLAG_EDIT: Readonly<Record<string, string>> = { '100': '0', '101': '1', '102': '2', '103': '3' };

const code = (item: Items | undefined): string => item?.code ?? '';

/** A choice list's "all" entry: its first entry without a code, else an empty entry. */
export function defaultFilterItem(list: readonly Items[]): Items {
  return list.find((item) => code(item) === '') ?? emptyItems();
}

export class DetailPageProvider extends FilteredListProvider<BaseOrderDetailEntity> {
  readonly userController = new TextController();
  /** The user text as it was at the last "查询". */
  condition = '';
  payStatus: Items = emptyItems();
  payMethod: Items = emptyItems();
  /** The dictionary as it was when the tab was made; this tab calls its "all" entry "全部". */
  readonly productChoices: readonly Items[] = [{ code: '', name: '全部' }, ...DirUtils.productDir];
  readonly payStatusChoices = PAY_STATUS_CHOICES;
  readonly payMethodChoices = PAY_METHOD_CHOICES;

  constructor() {
    super({ statuses: DirUtils.statusDir });
  }

  get showPayMethod(): boolean {
    return code(this.payStatus) !== '0';
  }

  /** The chosen status, payment status and payment method, those not "all", joined by " / ". */
  get statusFilterText(): string {
    const parts = [this.status, this.payStatus, ...(this.showPayMethod ? [this.payMethod] : [])];
    return parts
      .filter((item) => code(item) !== '')
      .map((item) => item.name ?? '')
      .join(' / ');
  }

  /** "查询" takes the user field's text as it stands. */
  takeCondition(): void {
    this.condition = this.userController.text;
    this.notifyListeners();
  }

  setStatusFilters(payMethod: Items, payStatus: Items, status: Items): void {
    this.payStatus = payStatus;
    // Unpaid tickets have no payment method to filter on.
    this.payMethod = code(payStatus) === '0' ? emptyItems() : payMethod;
    this.setStatus(status);
  }

  /** The list body after the station filter, in the order the server reads it; "all" choices are left out. */
  filterParams(): Record<string, string> {
    const params: Record<string, string> = { queryDayS: this.queryDayS, queryDayE: this.queryDayE };
    if (code(this.product) !== '') params.product = code(this.product);
    const status = code(this.status);
    if (status !== '') {
      if (Object.hasOwn(FLAG_EDIT, status)) params.flagEdit = FLAG_EDIT[status];
      else params.status = status;
    }
    if (code(this.payStatus) !== '') params.payStatus = code(this.payStatus);
    if (code(this.payMethod) !== '') params.payMethod = code(this.payMethod);
    if (this.condition !== '') params.condition = this.condition;
    return params;
  }

  /** A reload brings unselected rows, so "全选" starts over too. */
  override showAnswer(rows: readonly BaseOrderDetailEntity[] | null | undefined): void {
    this.selectAll = false;
    super.showAnswer(rows);
  }

  selectItem(id: string | undefined): void {
    if (this.list.length === 0) return;
    let all = true;
    for (const row of this.list) {
      if (row.id === id) row.selected = !(row.selected ?? false);
      if (row.selected !== true) all = false;
    }
    this.selectAll = all;
    this.notifyListeners();
  }

  toggleSelectAll(): void {
    if (this.list.length === 0) return;
    this.selectAll = !this.selectAll;
    for (const row of this.list) row.selected = this.selectAll;
    this.notifyListeners();
  }

  selectedRows(): BaseOrderDetailEntity[] {
    return this.list.filter((row) => row.selected === true);
  }
}
