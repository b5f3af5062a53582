// The receipt and outbound summaries of one site, each with its own kind of row.
import { carried, defineRecord, read, type RecordTable } from './record-table';
import { boolean, listOf, real, text } from './rules';

/** A receipt summary row; the totals row has `sum` true and `productText` "合计". */
export const OrderSummaryTails = defineRecord('Tails', [
  read('categoryText', text, 1),
  read('productText', text, 2),
  read('dbTypeText', text, 3),
  read('deviceName', text, 4),
  read('weightNet', real, 5),
  read('weightStock', real, 6),
  read('pay0', real, 10),
  read('pay1', real, 11),
  read('pay2', real, 12),
  read('pay3', real, 13),
  read('unpay', real, 14),
  read('payed', real, 15),
  read('price', real, 7),
  read('total', real, 9),
  read('sum', boolean, 8),
]);
export type OrderSummaryTails = ReturnType<typeof OrderSummaryTails.empty>;

/** An outbound summary row. */
export const OutOrderSummaryTails = defineRecord('Tails', [
  read('factoryText', text, 1),
  read('productText', text, 2),
  read('weightStock', real, 3),
  read('price', real, 4),
  read('total', real, 5),
  read('times', real, 6),
  read('left', real, 8),
  read('done', real, 7),
  read('weightDeduct', real, 9),
  read('weightDeductB', real, 10),
  read('weightGross', real, 11),
  read('weightGrossB', real, 12),
  read('weightNet', real, 13),
  read('weightNetB', real, 14),
  read('weightTare', real, 15),
  read('weightTareB', real, 17),
  carried('sum', boolean, 16),
]);
export type OutOrderSummaryTails = ReturnType<typeof OutOrderSummaryTails.empty>;

// one key list serves both summaries; only the row record differs
function summaryKeys<R>(rows: RecordTable<R>) {
  return [
    read('organName', text, 1),
    read('tails', listOf(rows), 2),
    read('weightNet', real, 3),
    read('weightStock', real, 4),
    read('price', real, 5),
    read('total', real, 6),
    carried('sum', boolean, 7),
  ] as const;
}

function totals<S extends { weightNet?: number; price?: number; total?: number }>() {
  return {
    getWeightNet: (s: S): number => s.weightNet ?? 0,
    getPrice: (s: S): number => s.price ?? 0,
    getTotal: (s: S): number => s.total ?? 0,
  };
}

const OrderSummaryTable = defineRecord('OrderSummaryEntity', summaryKeys(OrderSummaryTails));
export type OrderSummaryEntity = ReturnType<typeof OrderSummaryTable.empty>;
export const OrderSummaryEntity = Object.assign(OrderSummaryTable, totals<OrderSummaryEntity>());

const OutOrderSummaryTable = defineRecord('OutOrderSummaryEntity', summaryKeys(OutOrderSummaryTails));
export type OutOrderSummaryEntity = ReturnType<typeof OutOrderSummaryTable.empty>;
export const OutOrderSummaryEntity = Object.assign(OutOrderSummaryTable, totals<OutOrderSummaryEntity>());

