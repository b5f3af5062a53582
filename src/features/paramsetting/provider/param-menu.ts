// What the parameter-settings menu shows and where each entry leads.
import type { LoginEntity } from '@/common/generated/json/login-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { EMPLOYEE_INFO_PATH, ParamSettingPaths } from '@/features/paramsetting/param-setting-paths';

export const EMPLOYEE_ENTRY = (): ProductEntity =>
  ProductEntity.empty({ id: '7061', code: 'employee', name: '员工管理', desc: '维护员工信息' });

const ICONS: Readonly<Record<string, string>> = {
  product: 'paramsetting/ic_price',
  outclass: 'paramsetting/ic_type',
  factory: 'paramsetting/ic_factory',
  bankaccout: 'paramsetting/ic_owner',
  banktype: 'paramsetting/ic_bank',
  costclass: 'paramsetting/ic_fund',
  employee: 'paramsetting/ic_employee',
};

export const iconOf = (code: string | undefined): string => (code && ICONS[code]) || 'paramsetting/ic_type';

// The account-holder list really comes with the code "bankaccout".
const LISTS: Readonly<Record<string, string>> = {
  outclass: 'type',
  factory: 'factory',
  bankaccout: 'owner',
  banktype: 'bank',
  costclass: 'fund',
};

/** The route an entry opens, with its argument; undefined for a code the device does not know. */
export function routeOf(code: string | undefined): { path: string; argument?: string } | undefined {
  if (code === 'product') return { path: ParamSettingPaths.productList };
  if (code === 'employee') return { path: EMPLOYEE_INFO_PATH };
  const list = code !== undefined && Object.hasOwn(LISTS, code) ? LISTS[code] : undefined;
  return list ? { path: ParamSettingPaths.codeList, argument: list } : undefined;
}

/** The server's entries in their order, then the employee entry once per 7061 in the user's menus. */
export function menuEntries(rows: readonly ProductEntity[], user: LoginEntity): ProductEntity[] {
  const out = [...rows];
  for (const m of user.menus ?? []) if (m.id === 7061) out.push(EMPLOYEE_ENTRY());
  return out;
}
