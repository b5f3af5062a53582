import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import type { SummaryEntity } from '@/common/generated/json/daily-fund-entity';
import { ChangeNotifier } from '@/common/mixins/change-notifier';

/** Today's figures and the pending lists behind the badges of the function grid. */
export class SummaryProvider extends ChangeNotifier {
  private _summary: SummaryEntity | undefined;
  private _qualityList: BaseOrderDetailEntity[] = [];
  private _checkList: BaseOrderEntity[] = [];
  private _payList: BaseOrderEntity[] = [];

  /** Empty until the first answer. */
  get summary(): SummaryEntity | undefined {
    return this._summary;
  }

  setSummary(value: SummaryEntity): void {
    this._summary = value;
    this.notifyListeners();
  }

  get qualityList(): readonly BaseOrderDetailEntity[] {
    return this._qualityList;
  }

  setQualityList(list: BaseOrderDetailEntity[]): void {
    this._qualityList = list;
    this.notifyListeners();
  }

  get checkList(): readonly BaseOrderEntity[] {
    return this._checkList;
  }

  setCheckList(list: BaseOrderEntity[]): void {
    this._checkList = list;
    this.notifyListeners();
  }

  get payList(): readonly BaseOrderEntity[] {
    return this._payList;
  }

  setPayList(list: BaseOrderEntity[]): void {
    this._payList = list;
    this.notifyListeners();
  }

  get qualityNum(): number {
    return this._qualityList.length;
  }

  get checkNum(): number {
    return this._checkList.length;
  }

  get payNum(): number {
    return this._payList.length;
  }

  /** The badge of a tile: the pending count of the three functions that have one, else 0. */
  countOf(menuId: number | undefined): number {
    if (menuId === 7001) return this.qualityNum;
    if (menuId === 7015) return this.checkNum;
    if (menuId === 7011) return this.payNum;
    return 0;
  }
}
