// The asynchronous receipt summary's list state, and the flow from a prepared job to its notice.
import type { Items } from '@/common/generated/json/base-dic-entity';
import type { OrderSummaryEntity } from '@/common/generated/json/order-summary-entity';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { ReportProvider, reportBody } from './report-provider';

const item = (code: string, name: string): Items => ({ code, name });

export const SUMMARY_MODES = [
  item('1', '品类'),
  item('5', '大类'),
  item('2', '大类+品类'),
  item('3', '地磅+品类'),
  item('4', '设备+品类'),
];
export const DATE_TYPES = [item('1', '收货日期'), item('2', '支付日期')];
export const UNIT_TYPES = [item('1', 'Kg'), item('2', '吨')];
export const STATUS_TYPES = [item('1', '仅已审核'), item('0', '含待审核'), item('2', '过皮未定价')];

const code = (i: Items) => i.code ?? '';

export class SummaryNewPageProvider extends ReportProvider<OrderSummaryEntity> {
  private _dateType = DATE_TYPES[0];
  private _unitType = UserUtils.getWeightUnitItem();
  private _statusType = STATUS_TYPES[1];
  /** The job of the latest prepare reply; "" before the first. */
  jobId = '';

  constructor() {
    super({
      categories: () => DirUtils.productDir,
      statuses: SUMMARY_MODES,
      status: SUMMARY_MODES[0],
    });
  }

  get dateType(): Items {
    return this._dateType;
  }

  get unitType(): Items {
    return this._unitType;
  }

  get statusType(): Items {
    return this._statusType;
  }

  /** The unit's name labels every weight: "Kg" or "吨". */
  get unitName(): string {
    return this._unitType.name ?? 'Kg';
  }

  setDateType(type: Items): void {
    this._dateType = type;
    this.notifyListeners();
  }

  /** Kept for the next visit as well. */
  setUnitType(type: Items): void {
    this._unitType = type;
    void UserUtils.setWeightUnitItem(type);
    this.notifyListeners();
  }

  setStatusType(type: Items): void {
    this._statusType = type;
    this.notifyListeners();
  }

  params(): Record<string, string> {
    return reportBody([
      ['organId', code(this.organ), 'optional'],
      ['queryType', code(this.queryType), 'optional'],
      ['queryDayS', this.queryDayS],
      ['queryDayE', this.queryDayE],
      ['product', code(this.product), 'optional'],
      ['unitType', code(this.unitType), 'optional'],
      ['dateType', code(this.dateType), 'optional'],
      ['status', code(this.statusType), 'optional'],
    ]);
  }
}

/** The notice channel as the flow uses it. */
export interface NoticeChannel {
  initSocket(): void;
  dispose(): void;
}

/** How many early notices are kept; a notice for a job never prepared here would otherwise stay forever. */
const REMEMBERED = 20;

/**
 * From a prepared job to its rows: a notice "<job>|2" fetches them, "<job>|3" reports the failure. A
 * notice that comes before the prepare reply named its job is remembered and applied when it does.
 */
export class SummaryJobFlow {
  private readonly early = new Map<string, string>();

  constructor(
    private readonly channel: NoticeChannel,
    private readonly list: { jobId: string },
    private readonly on: { fetch(): void; fail(): void },
  ) {}

  open(): void {
    this.channel.initSocket();
  }

  /** Closed by hand, so it does not reconnect. */
  close(): void {
    this.channel.dispose();
    this.early.clear();
  }

  prepared(jobId: string): void {
    this.list.jobId = jobId;
    const state = this.early.get(jobId);
    this.early.delete(jobId);
    if (state !== undefined) this.apply(state);
  }

  notice(text: string): void {
    if (!text || !text.includes('|')) return;
    const [job, state] = text.split('|');
    if (job === this.list.jobId) {
      this.apply(state);
      return;
    }
    if (state !== '2' && state !== '3') return;
    this.early.delete(job);
    this.early.set(job, state);
    if (this.early.size > REMEMBERED) this.early.delete(this.early.keys().next().value!);
  }

  private apply(state: string): void {
    if (state === '2') this.on.fetch();
    else if (state === '3') this.on.fail();
  }
}
