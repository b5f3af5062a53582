// Products, their per-site price rows and the parameter-settings menu entries; parameter-setting rows.
import { parseInteger } from './lenient';
import { carried, defineRecord, read } from './record-table';
import { anyAsText, raw, real, text, whole } from './rules';

const ProductTable = defineRecord('ProductEntity', [
  read('id', anyAsText, 1),
  read('ord', whole, 3),
  read('code', text, 2),
  read('name', text, 4),
  read('desc', text, 11),
  read('priceMin', real, 5),
  read('priceMax', real, 6),
  read('adjustMin', real, 7),
  read('adjustMax', real, 8),
  read('price', text, 9),
  carried('status', text, 10),
  read('unit', text, 12),
  read('scope', text, 13),
  read('category', text, 14),
  read('organStatus', anyAsText, 15),
  read('pid', anyAsText, 16),
  read('organId', anyAsText, 17),
  read('organName', text, 18),
]).withClient<{
  /** The product list's page weight unit, handed to the product form; never in JSON. */
  pageWeightUnit?: string;
}>();

type Product = ReturnType<typeof ProductTable.empty>;

export const ProductEntity = Object.assign(ProductTable, {
  /** `scope` as a whole number; 0 when empty or unreadable. */
  getScope: (p: Product): number => (p.scope === undefined ? 0 : (parseInteger(p.scope) ?? 0)),
  /** The parameter-settings entry the client adds itself for a user who holds menu 7061. */
  employeeEntry: (): Product => ProductTable.empty({ id: '7061', code: 'employee', name: '员工管理', desc: '维护员工信息' }),
});
export type ProductEntity = Product;

/** One row of a parameter-setting list; `type` "1" factories, "2" fund types, "3" outbound classes, "4" owners, "6" banks. */
export const SettingBean = defineRecord('SettingBean', [
  read('id', raw),
  read('code', raw),
  read('name', raw),
  read('memo', raw),
  read('status', raw),
  read('type', raw),
  read('filter', raw),
  // "1" income or "2" expense; a number matches neither side
  read('category', raw),
  read('categoryText', text),
  read('refTypes', text),
]);
export type SettingBean = ReturnType<typeof SettingBean.empty>;
