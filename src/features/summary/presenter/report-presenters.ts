import type { InventoryIMvpView } from '@/common/base/provider/inventory-provider';
import { DailyleftEntity } from '@/common/generated/json/daily-fund-entity';
import { OrderSummaryEntity, OutOrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import { StockleftEntity, StockleftSumEntity } from '@/common/generated/json/stockleft-entity';
import type {
  DailyleftIMvpView,
  OutSummaryIMvpView,
  StockleftIMvpView,
  StockleftOldIMvpView,
  SummaryIMvpView,
  SupplysumIMvpView,
} from '@/features/summary/iview/report-iviews';
import { ReportPresenter } from './report-presenter';

export const PCSUM_PATH = 'vexa/app/query/pcsum/api/list';
export const STOCKLEFT2_PATH = 'vexa/app/query/stockleft2/api/list';
export const STOCKLEFT_PATH = 'vexa/app/query/stockleft/api/list';
export const FUND_SUM_PATH = 'vexa/app/daily/fund_sum/api/list';
export const SUPPLY_SUM_PATH = 'vexa/app/query/supply_sum/api/list';
export const INVENTORY_PATH = 'vexa/app/query/inventory/api/list';

/** The receipt summary of the reports (the function home has its own presenter of this name). */
export class SummaryPagePresenter extends ReportPresenter<SummaryIMvpView> {
  load = () => this.getSummaryList();

  getSummaryList(): Promise<void> {
    const p = this.view.getProvider();
    return this.query(OrderSummaryEntity.listType, PCSUM_PATH, '7008', p.params(), p, (c) =>
      this.view.getSummarySuc(c),
    );
  }
}

export class OutSummaryPagePresenter extends ReportPresenter<OutSummaryIMvpView> {
  load = () => this.getSummaryList();

  /** Path and menu follow the chosen outbound type. */
  getSummaryList(): Promise<void> {
    const p = this.view.getProvider();
    const { path, mid, params } = p.route();
    return this.query(OutOrderSummaryEntity.listType, path, mid, params, p, (c) => this.view.getSummarySuc(c));
  }
}

/** Both stock pages by category send this one request, each from its own instance. */
export class StockleftPresenter extends ReportPresenter<StockleftIMvpView> {
  load = () => this.getStockleft();

  getStockleft(): Promise<void> {
    const p = this.view.getProvider();
    return this.query(StockleftEntity.listType, STOCKLEFT2_PATH, '7053', p.params(), p, (c) =>
      this.view.getStockleftSuc(c),
    );
  }
}

export class StockleftOldPresenter extends ReportPresenter<StockleftOldIMvpView> {
  load = () => this.getStockleft();

  getStockleft(): Promise<void> {
    const p = this.view.getProvider();
    return this.query(StockleftSumEntity.listType, STOCKLEFT_PATH, '7016', p.params(), p, (c) =>
      this.view.getStockleftSuc(c),
    );
  }
}

export class DailyleftPresenter extends ReportPresenter<DailyleftIMvpView> {
  load = () => this.getDailyleft();

  getDailyleft(): Promise<void> {
    const p = this.view.getProvider();
    return this.query(DailyleftEntity.listType, FUND_SUM_PATH, '7055', p.params(), p, (c) =>
      this.view.getStockleftSuc(c),
    );
  }
}

export class SupplySumPresenter extends ReportPresenter<SupplysumIMvpView> {
  load = () => this.getSupplySum();

  getSupplySum(): Promise<void> {
    const p = this.view.getProvider();
    return this.query(StockleftEntity.listType, SUPPLY_SUM_PATH, '7060', p.params(), p, (c) =>
      this.view.getSupplySumSuc(c),
    );
  }
}

export class InventoryPresenter extends ReportPresenter<InventoryIMvpView> {
  load = () => this.getInventory();

  getInventory(): Promise<void> {
    const p = this.view.getProvider();
    return this.query(StockleftEntity.listType, INVENTORY_PATH, '7059', p.params(), p, (c) =>
      this.view.getInventorySuc(c),
    );
  }
}
