// Stock balances: one stock row, and the stock of one site with its rows.
import { carried, defineRecord, read } from './record-table';
import { boolean, listOf, numberAsWhole, real, text } from './rules';

export const StockleftEntity = defineRecord('StockleftEntity', [
  read('organName', text, 1),
  read('categoryText', text, 2),
  read('productText', text, 3),
  read('product', text, 17),
  read('stockDay', text, 7),
  read('userName', text, 28),
  read('pieces', real, 21),
  read('piecesOut', real, 18),
  read('piecesIn', real, 19),
  carried('weightInStock', real, 11),
  read('weightOutStock', real, 12),
  read('weightIn', real, 5),
  carried('weightOut', real, 6),
  read('weightNet', real, 4),
  read('times', numberAsWhole, 8),
  read('weight', real, 13),
  read('packages', real, 14),
  read('weightStock', real, 15),
  read('price', real, 16),
  read('total', real, 29),
  read('priceIn', real, 9),
  carried('weightStockIn', real, 24),
  carried('weightNetFix', real, 25),
  carried('totalFix', real, 26),
  carried('priceOut', real, 27),
  read('weightNetIn', real, 10),
  read('weightNetOut', real, 23),
  read('totalIn', real, 20),
  read('totalOut', real, 22),
]);
export type StockleftEntity = ReturnType<typeof StockleftEntity.empty>;

const StockleftSumTable = defineRecord('StockleftSumEntity', [
  read('organName', text, 1),
  read('tails', listOf(StockleftEntity), 2),
  carried('weightNet', real, 3),
  read('weight', real, 7),
  read('packages', real, 8),
  carried('weightStock', real, 4),
  carried('price', real, 5),
  carried('num', real, 10),
  carried('total', real, 6),
  carried('sum', boolean, 9),
]);

type StockSum = ReturnType<typeof StockleftSumTable.empty>;

export const StockleftSumEntity = Object.assign(StockleftSumTable, {
  getWeight: (s: StockSum): number => s.weight ?? 0,
  getPackages: (s: StockSum): number => s.packages ?? 0,
});
export type StockleftSumEntity = StockSum;
