import type { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { Decimal } from '@/common/util/decimal';
import { shortestText } from '@/common/util/number-text';

/** A figure as exact decimal text with no decimals, halves away from zero. */
export const wholeText = (value: number | undefined): string =>
  Decimal.parse(shortestText(value ?? 0)).toStringAsFixed(0);

/**
 * The keys read other fields on purpose: under the stock headers 入库 and 出库 the table shows the
 * pieces in and out, not weights.
 */
export const pieceInventoryRecords = (rows: readonly StockleftEntity[]) =>
  rows.map((r) => ({
    organName: r.organName ?? '',
    productText: r.productText ?? '',
    pieces: r.pieces ?? 0,
    weight: r.weight ?? 0,
    weightInStock: r.piecesIn ?? 0,
    weightOutStock: r.piecesOut ?? 0,
    total2: wholeText(r.total),
    price: wholeText(r.price),
  }));
