// The reports table: the answer's row type, the path and the menu of each report.
import { DailyleftEntity } from '@/common/generated/json/daily-fund-entity';
import { OrderSummaryEntity, OutOrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import { StockleftEntity, StockleftSumEntity } from '@/common/generated/json/stockleft-entity';
import { OUT_SUMMARY_ROUTES } from '@/features/summary/provider/report-provider';
import type { ReportKind } from './report-presenter';

export const PCSUM_PATH = 'vexa/app/query/pcsum/api/list';
export const STOCKLEFT2_PATH = 'vexa/app/query/stockleft2/api/list';
export const STOCKLEFT_PATH = 'vexa/app/query/stockleft/api/list';
export const FUND_SUM_PATH = 'vexa/app/daily/fund_sum/api/list';
export const SUPPLY_SUM_PATH = 'vexa/app/query/supply_sum/api/list';
export const INVENTORY_PATH = 'vexa/app/query/inventory/api/list';

const kind = <T>(type: ReportKind<T>['type'], path: string, mid: string): ReportKind<T> => ({ type, path, mid });

export const REPORTS = {
  /** The receipt summary of the reports (the function home has its own of this name). */
  summary: kind(OrderSummaryEntity.listType, PCSUM_PATH, '7008'),
  /** "全部"; each outbound type has its own path and menu (`OUT_SUMMARY_ROUTES`). */
  outSummary: kind(OutOrderSummaryEntity.listType, OUT_SUMMARY_ROUTES[''].path, OUT_SUMMARY_ROUTES[''].mid),
  /** Both stock pages by category send this one request, each from its own presenter. */
  stockleft: kind(StockleftEntity.listType, STOCKLEFT2_PATH, '7053'),
  stockleftOld: kind(StockleftSumEntity.listType, STOCKLEFT_PATH, '7016'),
  dailyleft: kind(DailyleftEntity.listType, FUND_SUM_PATH, '7055'),
  supplySum: kind(StockleftEntity.listType, SUPPLY_SUM_PATH, '7060'),
  inventory: kind(StockleftEntity.listType, INVENTORY_PATH, '7059'),
} as const;
