// The list state of the report pages: the rows and the filters each report sends.
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { chosenOrEmpty } from '@/common/base/provider/choice-rules';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { OrderSummaryEntity, OutOrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import type { StockleftEntity, StockleftSumEntity } from '@/common/generated/json/stockleft-entity';
import type { DailyleftEntity } from '@/common/generated/json/daily-fund-entity';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { print } from '@/common/util/print';
import { UserUtils } from '@/common/util/user-utils';

const item = (code: string, name: string): Items => ({ code, name });
const allCategories = (dir: readonly Items[]): Items[] => [item('', '全品类'), ...dir.map((i) => ({ ...i }))];
const today = () => MyDateUtils.today();
/** Yesterday is the current time less one day of milliseconds. */
const yesterday = () => MyDateUtils.apiDayFormat(new Date(Date.now() - 86_400_000));
const firstOfYear = () => `${new Date().getFullYear()}-01-01`;

export interface ReportDefaults {
  dayS: () => string;
  dayE: () => string;
  /** The category dictionary offered after "全品类". */
  productDir?: () => readonly Items[];
  queryTypes?: readonly Items[];
  /** The query type before any pick; an empty one without it. */
  queryType?: Items;
  /** Reports that label weights with the configured unit keep the configuration. */
  keepsConfig?: boolean;
}

/** Every getter answers a value: the defaults are computed at each read. */
export class ReportProvider<T> extends BaseListProvider<T> {
  private _queryDayS?: string;
  private _queryDayE?: string;
  private _product?: Items;
  private _organ?: Items;
  private _queryType?: Items;
  private _config?: BaseConfigEntity;
  readonly productList: Items[];
  readonly organList: Items[];
  queryTypeList: Items[];

  constructor(private readonly defaults: ReportDefaults) {
    super();
    this.productList = allCategories(defaults.productDir?.() ?? []);
    this.organList = UserUtils.getOrganList({ isSearch: true });
    this.queryTypeList = (defaults.queryTypes ?? []).map((i) => ({ ...i }));
  }

  get queryDayS(): string {
    return this._queryDayS || this.defaults.dayS();
  }

  get queryDayE(): string {
    return this._queryDayE || this.defaults.dayE();
  }

  get product(): Items {
    return chosenOrEmpty(this._product);
  }

  get organ(): Items {
    return this._organ ?? UserUtils.getUserOrgan({ isSearch: true });
  }

  get queryType(): Items {
    return this._queryType ?? (this.defaults.queryType ? { ...this.defaults.queryType } : chosenOrEmpty(undefined));
  }

  get config(): BaseConfigEntity | undefined {
    return this._config;
  }

  /** The unit of the weight labels: the kept configuration's, "Kg" without one. */
  get weightUnit(): string {
    return this._config?.weightUnit || 'Kg';
  }

  setQueryDayS(day: string): void {
    this._queryDayS = day;
    print(`queryDayS = ${day}`);
    this.notifyListeners();
  }

  setQueryDayE(day: string): void {
    this._queryDayE = day;
    this.notifyListeners();
  }

  setProduct(product: Items): void {
    this._product = product;
    this.notifyListeners();
  }

  setOrgan(organ: Items): void {
    this._organ = organ;
    this.notifyListeners();
  }

  setQueryType(type: Items): void {
    this._queryType = type;
    this.notifyListeners();
  }

  /** Stored silently: the answer that brought it notifies right after. */
  setPageConfig(config: BaseConfigEntity): void {
    CountUtils.setWeightUnit(config.weightUnit);
    if (this.defaults.keepsConfig) this._config = config;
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
      dayS: today,
      dayE: today,
      productDir: () => DirUtils.productDir,
      queryTypes: [item('1', '支付'), item('2', '收货'), item('3', '收货(含未审核)')],
      queryType: item('3', '收货(含未审核)'),
      keepsConfig: true,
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

/** Path, menu and card kind of each outbound type code. */
export const OUT_SUMMARY_ROUTES: Readonly<Record<string, { path: string; mid: string; cardType?: string }>> = {
  '': { path: 'vexa/app/query/outsum/api/list', mid: '7058' },
  '2': { path: 'vexa/app/query/outsum0/api/list', mid: '7017' },
  '1': { path: 'vexa/app/query/outsum1/api/list', mid: '7018' },
  '0': { path: 'vexa/app/query/outsum2/api/list', mid: '7019', cardType: '2' },
  '5': { path: 'vexa/app/query/outsum2/api/list', mid: '7019', cardType: '5' },
};

export class OutSummaryPageProvider extends ReportProvider<OutOrderSummaryEntity> {
  constructor() {
    super({
      dayS: today,
      dayE: today,
      productDir: () => DirUtils.outclassDir,
      queryType: item('', '全部'),
      keepsConfig: true,
    });
  }

  /** The chosen outbound type. */
  get source(): Items {
    return this.queryType;
  }

  /** "全部", then one or two types per granted outbound menu, in the menus' stored order. */
  fillTypes(menuIds: readonly number[]): void {
    this.queryTypeList = [item('', '全部'), ...menuIds.flatMap((id) => OUT_TYPES[id] ?? []).map((i) => ({ ...i }))];
    this.notifyListeners();
  }

  route(): { path: string; mid: string; params: Record<string, string> } {
    const target = OUT_SUMMARY_ROUTES[code(this.source)] ?? OUT_SUMMARY_ROUTES[''];
    const params = reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
      ['product', code(this.product), 'optional'],
    ]);
    if (target.cardType) params.cardType = target.cardType;
    return { path: target.path, mid: target.mid, params };
  }
}

export class StockleftProvider extends ReportProvider<StockleftEntity> {
  constructor() {
    super({
      dayS: yesterday,
      dayE: yesterday,
      productDir: () => DirUtils.productCategoryDir,
      queryTypes: [item('1', '明细查询'), item('2', '汇总查询')],
      queryType: item('1', '明细查询'),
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
    super({ dayS: today, dayE: today, productDir: () => DirUtils.outclassDir, keepsConfig: true });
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
      dayS: today,
      dayE: today,
      queryTypes: [item('', '全部'), item('1', '收入'), item('2', '支出')],
      queryType: item('', '全部'),
      keepsConfig: true,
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
      dayE: today,
      productDir: () => DirUtils.productDir,
      queryTypes: [item('0', '直接汇总'), item('1', '带品类汇总')],
      queryType: item('0', '直接汇总'),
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
