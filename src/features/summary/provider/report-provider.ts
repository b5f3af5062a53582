// The list state of the report pages: the rows and the filters each report sends.
import { FilteredListProvider } from '@/common/base/provider/filtered-list-provider';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { OrderSummaryEntity, OutOrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import type { StockleftEntity, StockleftSumEntity } from '@/common/generated/json/stockleft-entity';
import type { DailyleftEntity } from '@/common/generated/json/daily-fund-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';

const item = (code: string, name: string): Items => ({ code, name });
/** Yesterday is the current time less one day of milliseconds. */
const yesterday = () => MyDateUtils.apiDayFormat(new Date(Date.now() - 86_400_000));
const firstOfYear = () => `${new Date().getFullYear()}-01-01`;

/**
 * A report's filtered list state. A report's query type is the shared status filter under the name the
 * reports send; the weight labels follow the configuration of the last answer.
 */
export class ReportProvider<T> extends FilteredListProvider<T> {
  get queryType(): Items {
    return this.status;
  }

  get queryTypeList(): readonly Items[] {
    return this.statusList;
  }

  setQueryType(type: Items): void {
    this.setStatus(type);
  }

  /** The unit of the weight labels: the last answer's configuration's, "Kg" before one. */
  get weightUnit(): string {
    return this.loadedConfig?.weightUnit || 'Kg';
  }
}

/** Texts in the given order; an optional value that is empty is left out. */
export function reportBody(entries: readonly (readonly [string, string, 'optional'?])[]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value, optional] of entries) if (!optional || value !== '') body[key] = value;
  return body;
}

const code = (i: Items) => i.code ?? '';

export class SummaryPageProvider extends ReportProvider<OrderSummaryEntity> {
  constructor() {
    super({
      categories: () => DirUtils.productDir,
      statuses: [item('1', '支付'), item('2', '收货'), item('3', '收货(含未审核)')],
      status: item('3', '收货(含未审核)'),
    });
  }

  params(): Record<string, string> {
    return reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryType', code(this.queryType), 'optional'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
      ['product', code(this.product), 'optional'],
    ]);
  }
}

/** The outbound types by granted menu; 7019 gives both card kinds. */
const OUT_TYPES: Readonly<Record<number, readonly Items[]>> = {
  7017: [item('2', '扫描')],
  7018: [item('1', '手工')],
  7019: [item('0', '刷卡(整车)'), item('5', '刷卡(散货)')],
};

type OutRoute = { path: string; mid: string; cardType?: string };

/** Path, menu and card kind of each outbound type code. */
export const OUT_SUMMARY_ROUTES: Readonly<Record<string, OutRoute>> = {
  '': { path: 'vexa/app/query/outsum/api/list', mid: '7058' },
  '2': { path: 'vexa/app/query/outsum0/api/list', mid: '7017' },
  '1': { path: 'vexa/app/query/outsum1/api/list', mid: '7018' },
  '0': { path: 'vexa/app/query/outsum2/api/list', mid: '7019', cardType: '2' },
  '5': { path: 'vexa/app/query/outsum2/api/list', mid: '7019', cardType: '5' },
};

export class OutSummaryPageProvider extends ReportProvider<OutOrderSummaryEntity> {
  constructor() {
    super({
      categories: () => DirUtils.outclassDir,
      status: item('', '全部'),
    });
  }

  /** The chosen outbound type. */
  get source(): Items {
    return this.queryType;
  }

  /** "全部", then one or two types per granted outbound menu, in the menus' stored order. */
  fillTypes(menuIds: readonly number[]): void {
    const types = [item('', '全部'), ...menuIds.flatMap((id) => OUT_TYPES[id] ?? []).map((i) => ({ ...i }))];
    this.statusList.splice(0, this.statusList.length, ...types);
    this.notifyListeners();
  }

  /** Path and menu follow the chosen outbound type. */
  target(): OutRoute {
    return OUT_SUMMARY_ROUTES[code(this.source)] ?? OUT_SUMMARY_ROUTES[''];
  }

  params(): Record<string, string> {
    const { cardType } = this.target();
    const params = reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
      ['product', code(this.product), 'optional'],
    ]);
    if (cardType) params.cardType = cardType;
    return params;
  }
}

export class StockleftProvider extends ReportProvider<StockleftEntity> {
  constructor() {
    super({
      dayS: yesterday,
      dayE: yesterday,
      categories: () => DirUtils.productCategoryDir,
      statuses: [item('1', '明细查询'), item('2', '汇总查询')],
      status: item('1', '明细查询'),
    });
  }

  params(): Record<string, string> {
    return reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryType', code(this.queryType) || '1'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
      ['product', code(this.product), 'optional'],
    ]);
  }
}

/** The query day is the start day of the frame, the in-stock cut-off its end day. */
export class StockleftOldProvider extends ReportProvider<StockleftSumEntity> {
  constructor() {
    super({ categories: () => DirUtils.outclassDir });
  }

  params(): Record<string, string> {
    return reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryDay', this.queryDayS],
      ['inDay', this.queryDayE],
      ['product', code(this.product), 'optional'],
    ]);
  }
}

export class DailyleftPageProvider extends ReportProvider<DailyleftEntity> {
  constructor() {
    super({
      statuses: [item('', '全部'), item('1', '收入'), item('2', '支出')],
      status: item('', '全部'),
    });
  }

  /** The query type travels as `category`; no product is sent. */
  params(): Record<string, string> {
    return reportBody([
      ['organId', code(this.organ), 'optional'],
      ['category', code(this.queryType), 'optional'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
    ]);
  }
}

export class SupplysumProvider extends ReportProvider<StockleftEntity> {
  private _condition = '';

  constructor() {
    super({
      dayS: firstOfYear,
      categories: () => DirUtils.productDir,
      statuses: [item('0', '直接汇总'), item('1', '带品类汇总')],
      status: item('0', '直接汇总'),
    });
  }

  get condition(): string {
    return this._condition;
  }

  setCondition(condition: string): void {
    this._condition = condition;
    this.notifyListeners();
  }

  params(): Record<string, string> {
    return reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryType', code(this.queryType) || '0'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
      ['product', code(this.product), 'optional'],
      ['condition', this.condition, 'optional'],
    ]);
  }
}
