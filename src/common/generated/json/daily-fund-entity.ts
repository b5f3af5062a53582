// The income and expense book, its per-site summary, and today's figures of the function home.
import type { BaseConfigEntity } from './base-config-entity';
import { BaseImgEntity } from './base-order-detail-entity';
import { lenientText } from './lenient';
import { minuteText } from './record-getters';
import { carried, defineRecord, read } from './record-table';
import { anyAsText, boolean, listOf, real, text, whole } from './rules';

const DailyFundTable = defineRecord('DailyFundEntity', [
  read('id', anyAsText, 1),
  read('status', anyAsText, 2),
  carried('statusText', text, 3),
  read('price', real, 4),
  read('total', real, 10),
  read('times', real, 11),
  read('memo', text, 5),
  read('organId', whole, 6),
  read('images', listOf(BaseImgEntity), 7),
  read('amount', real, 8),
  read('num', real, 9),
  read('fundTime', text, 12),
  read('fundType', text, 13),
  read('fundTypeText', text, 14),
  read('payMethod', text, 15),
  read('organName', text, 16),
  read('category', text, 17),
]).withClient<{
  /** The audit list's check mark; empty counts as false. */
  selected?: boolean;
  /** The page configuration that travels with the entry into the form. */
  config?: BaseConfigEntity;
  /** 1 when the form serves the audit; never empty. */
  auditMode: number;
}>({ auditMode: 0 });

type Fund = ReturnType<typeof DailyFundTable.empty>;

export const DailyFundEntity = Object.assign(DailyFundTable, {
  getConfig: (f: Fund): BaseConfigEntity => f.config ?? {},
  getFundTime: (f: Fund): string => minuteText(f.fundTime),
});
export type DailyFundEntity = Fund;

const DailyleftTable = defineRecord('DailyleftEntity', [
  read('organName', text, 1),
  read('tails', listOf(DailyFundEntity), 2),
  carried('weightNet', real, 3),
  carried('weightStock', real, 4),
  read('price', real, 5),
  read('num', real, 8),
  read('total', real, 6),
  carried('sum', boolean, 7),
]);

type Dailyleft = ReturnType<typeof DailyleftTable.empty>;

export const DailyleftEntity = Object.assign(DailyleftTable, {
  getNum: (d: Dailyleft): number => d.num ?? 0,
  getPrice: (d: Dailyleft): number => d.price ?? 0,
  getTotal: (d: Dailyleft): number => d.total ?? 0,
});
export type DailyleftEntity = Dailyleft;

/** Today's figures; the function home shows the whole part of each text. */
export const SummaryEntity = defineRecord('SummaryEntity', [
  read('total', lenientText, 1),
  read('weight', lenientText, 2),
]);
export type SummaryEntity = ReturnType<typeof SummaryEntity.empty>;

/** What the update check learned about the newest release; it has no JSON form. */
export interface AppinfoEntity {
  version?: string;
  changelog?: string;
  build?: string;
  remoteUrl?: string;
}
