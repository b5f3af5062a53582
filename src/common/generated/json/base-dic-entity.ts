// A named business dictionary and its entries. An entry with an empty code stands for none, or all.
import { carried, defineRecord, read } from './record-table';
import { anyAsText, listOf, real, text, whole } from './rules';

export const Items = defineRecord('Items', [
  read('id', whole, 1),
  read('code', text, 2),
  read('name', text, 3),
  read('ip', text, 12),
  read('priceMin', real, 4),
  read('priceMax', real, 5),
  read('adjustMin', real, 6),
  read('adjustMax', real, 7),
  read('price', text, 8),
  carried('status', text, 9),
  carried('unit', text, 10),
  read('filter', text, 11),
  carried('organId', anyAsText, 13),
  carried('organName', text, 14),
]);
export type Items = ReturnType<typeof Items.empty>;

/** The neutral entry handed out where nothing is chosen: code and name empty texts. */
export function emptyItems(): Items {
  return { code: '', name: '' };
}

export const BaseDicEntity = defineRecord('BaseDicEntity', [
  read('type', text, 1),
  read('items', listOf(Items), 2),
]);
export type BaseDicEntity = ReturnType<typeof BaseDicEntity.empty>;
