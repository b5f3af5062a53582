// A sorting order: one weighed load sorted into product categories, with its category lines.
import { listOrEmpty } from './record-getters';
import { carried, defineRecord, read } from './record-table';
import { anyAsText, listOf, real, text } from './rules';

export const SortingTail = defineRecord('SortingTail', [
  read('id', anyAsText, 1),
  read('status', text, 2),
  read('product', text, 3),
  read('productText', text, 4),
  read('estimatePoint', real, 5),
  read('weight', real, 6),
  carried('weightPoint', real, 7),
  read('weightDetail', text, 8),
  read('deductPoint', real, 9),
  read('weightDeduct', real, 10),
  read('weightNet', real, 11),
  read('price', real, 12),
  read('total', real, 13),
  read('totalAdjust', real, 14),
  read('memo', anyAsText, 15),
  read('update_time', text, 16),
]);
export type SortingTail = ReturnType<typeof SortingTail.empty>;

const SortingOrderTable = defineRecord('SortingOrderEntity', [
  read('id', anyAsText, 1),
  read('organId', anyAsText, 2),
  read('organName', text, 3),
  read('tradeDay', text, 4),
  read('status', text, 5),
  read('statusText', text, 6),
  read('carNo', text, 7),
  read('memo', anyAsText, 8),
  read('customer', text, 9),
  read('userId', anyAsText, 10),
  read('bno', text, 11),
  read('cardNo', anyAsText, 12),
  read('inTime', text, 13),
  read('outTime', text, 14),
  read('grossTime', text, 15),
  read('tareTime', text, 16),
  read('weightStock', real, 20),
  read('weightGross', real, 17),
  read('weightTare', real, 18),
  read('weightNet', real, 19),
  read('weightSort', real, 21),
  read('weightDeduct', real, 22),
  read('total', real, 23),
  read('totalAdjust', real, 24),
  read('tails', listOf(SortingTail), 25),
]);

type Order = ReturnType<typeof SortingOrderTable.empty>;

export const SortingOrderEntity = Object.assign(SortingOrderTable, {
  getTails: (o: Order): SortingTail[] => listOrEmpty(o.tails),
});
export type SortingOrderEntity = Order;
