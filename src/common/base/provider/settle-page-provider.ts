// The state of a page that settles one supplier's tickets (the weigh audit and the payment): the tickets
// with their selection, the page configuration and the header with the money chosen so far.
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { firstImageOf, type BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';
import { StateType } from '@/common/controls/state-layout';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { shortestText } from '@/common/util/number-text';
import { Utils } from '@/common/util/utils';
import { BaseListProvider } from './base-list-provider';

/** The header values a ticket load brings. */
export interface SettleGroup {
  total: number;
  name: string;
  cardNo: string;
}

/** Money as the header shows it: whole fen, cut, with two decimals and "元". */
export const settleMoneyText = (value: number): string => Utils.formatPrice(String(value));

/**
 * The exact sum of the tickets' amounts (a missing one 0), as CountUtils adds: each amount at its shortest
 * decimal text. Kept as a decimal until the end, so a thousand tickets cost one conversion, not a thousand.
 */
function exactTotal(tickets: Iterable<BaseOrderDetailEntity>): number {
  let sum = Decimal.zero;
  for (const t of tickets) if (t.total) sum = sum.add(Decimal.parse(shortestText(t.total)));
  return sum.toDouble();
}

/** The payment page's own group record: the first ticket's supplier and the exact sum of every ticket. */
export function ticketsGroup(tickets: readonly BaseOrderDetailEntity[]): SettleGroup {
  return { total: exactTotal(tickets), name: tickets[0]?.customer ?? '', cardNo: tickets[0]?.cardNo ?? '' };
}

const NO_CONFIG = BaseConfigEntity.empty();

export class SettlePageProvider extends BaseListProvider<BaseOrderDetailEntity> {
  private pageConfig: BaseConfigEntity | undefined;
  /** The group's amount as the latest load gave it. */
  groupTotal = 0;
  /** The money of the selected tickets ("支付金额"). */
  selectedSum = 0;
  /** Group total minus the selected money ("剩余金额"). */
  remainder = 0;
  customerName = '';
  cardNo = '';
  /** Address or data of the supplier's payee code. */
  payCode = '';
  /** The receipt picture taken last on this page. */
  receipt: PhotoFile[] = [];
  private preselect = true;

  constructor() {
    super();
    this.stateType = StateType.order;
  }

  /** The latest load's configuration; every switch off until one has arrived. */
  get config(): BaseConfigEntity {
    return this.pageConfig ?? NO_CONFIG;
  }

  setPageConfig(config: BaseConfigEntity): void {
    this.pageConfig = config;
    CountUtils.setWeightUnit(config.weightUnit);
  }

  /** A load without data: no tickets, the header as it was. */
  clearTickets(): void {
    this.list = [];
    this.selectAll = false;
    this.notifyListeners();
  }

  /** A load's tickets in display order (unselected) and its configuration; shown with the header that follows. */
  setTickets(tickets: readonly BaseOrderDetailEntity[], config: BaseConfigEntity | undefined): void {
    this.list = [...tickets];
    // The label follows the selection: a reload's tickets come unselected.
    this.selectAll = this.list.length > 0 && this.list.every((t) => t.selected === true);
    if (config) this.setPageConfig(config);
  }

  /**
   * The header of a load (none: it stays as it was), then the one preselection of the page: the first load
   * with data selects every ticket.
   */
  showGroup(group: SettleGroup | undefined): void {
    if (group) {
      this.groupTotal = group.total;
      this.selectedSum = 0;
      this.remainder = group.total;
      this.customerName = group.name;
      this.cardNo = group.cardNo;
    }
    if (this.preselect) {
      this.preselect = false;
      this.toggleAll();
    }
    this.notifyListeners();
  }

  /** The customer load's answer: whichever of it and a ticket load came last names the supplier. */
  setCustomer(customer: CustomerEntity): void {
    this.customerName = customer.userName ?? '';
    this.cardNo = customer.icno ?? '';
    this.payCode = firstImageOf(customer.qrs);
    this.notifyListeners();
  }

  /** "全选" / "取消全选": all selected take the server's group total, whatever their own amounts add up to. */
  selectAllTickets(): void {
    if (this.toggleAll()) this.notifyListeners();
  }

  private toggleAll(): boolean {
    if (this.list.length === 0) return false;
    this.selectAll = !this.selectAll;
    for (const t of this.list) t.selected = this.selectAll;
    this.selectedSum = this.selectAll ? this.groupTotal : 0;
    this.remainder = this.selectAll ? 0 : this.groupTotal;
    return true;
  }

  /** Turns one ticket's selection over and sums the selected ones exactly. */
  selectItem(id: string | undefined): void {
    if (this.list.length === 0) return;
    let all = true;
    for (const t of this.list) {
      if (t.id === id) t.selected = !t.selected;
      if (!t.selected) all = false;
    }
    const sum = exactTotal(this.list.filter((t) => t.selected));
    this.selectedSum = sum;
    this.remainder = CountUtils.subtract(this.groupTotal, sum);
    this.selectAll = all;
    this.notifyListeners();
  }

  /** The selected tickets' ids in display order. */
  selectedIds(): string[] {
    const ids: string[] = [];
    for (const t of this.list) if (t.selected && t.id !== undefined) ids.push(t.id);
    return ids;
  }
}
