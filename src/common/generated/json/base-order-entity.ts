// One row of the weigh-audit and payment lists: one supplier's tickets at one site.
import { BaseImgEntity, BaseOrderDetailEntity } from './base-order-detail-entity';
import { listOrEmpty, minuteText } from './record-getters';
import { carried, defineRecord, read } from './record-table';
import { anyAsText, listOf, number, real, text, whole } from './rules';

const BaseOrderTable = defineRecord('BaseOrderEntity', [
  read('userId', anyAsText, 1, { writeAs: 'id' }),
  read('organId', whole, 2),
  read('customer', text, 3),
  read('amount', real, 4),
  read('organName', text, 5),
  read('updateTime', text, 6),
  read('times', whole, 7),
  read('cnt', whole, 8),
  read('userName', text, 9),
  read('priceMemo', text, 11),
  read('icno', text, 10),
  read('total', number, 12),
  read('sign', text, 13),
  carried('source', text, 14),
  read('qrs', listOf(BaseImgEntity), 15),
  read('tails', listOf(BaseOrderDetailEntity), 16),
]);

type Row = ReturnType<typeof BaseOrderTable.empty>;

export const BaseOrderEntity = Object.assign(BaseOrderTable, {
  getTails: (r: Row): BaseOrderDetailEntity[] => listOrEmpty(r.tails),
  getUpdateTime: (r: Row): string => minuteText(r.updateTime),
  /** `total` as a real number; an empty one counts as 0. */
  getTotal: (r: Row): number => (r.total === undefined ? 0 : Number(r.total.value)),
});
export type BaseOrderEntity = Row;
