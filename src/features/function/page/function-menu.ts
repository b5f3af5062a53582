// The functions the function home offers, in the order the grid shows them, and who may see each.
import { Menus } from '@/common/generated/json/login-entity';
import { FunctionPaths } from '@/features/function/function-paths';

/** The four order functions; their tiles open one tabbed page instead of a page of their own. */
export const ORDER_MENU_IDS: readonly number[] = [7001, 7015, 7011, 7007];
export const FUNCTION_PAGE_PATH = FunctionPaths.function;
const SUMMARY_MENU_ID = 7008;

export interface FunctionMenuEntry {
  readonly id: number;
  readonly name: string;
  /** Image path under the assets' images folder, without the extension. */
  readonly image: string;
  /** The page a tap opens; order functions open the tabbed page instead. */
  readonly route: string;
  /** Any of these grants also shows the tile (a summary of several kinds, one function of several menus). */
  readonly shownFor?: readonly number[];
}

const entry = (
  id: number,
  name: string,
  image: string,
  route: string,
  shownFor?: readonly number[],
): FunctionMenuEntry => ({
  id,
  name,
  image,
  route,
  shownFor,
});

export const FUNCTION_MENUS: readonly FunctionMenuEntry[] = [
  entry(7097, '移动定价', 'function/sgbd', '/mobile/price'),
  entry(7064, '订单分拣', 'function/ddfj', '/pick/order'),
  entry(7001, '质检定价', 'function/zjdj', FUNCTION_PAGE_PATH),
  entry(7004, '磅单撤销', 'function/bdcx', '/cancel/order'),
  entry(7003, '无皮过磅', 'function/wpgb', '/zerotare/order'),
  entry(7015, '过磅审核', 'function/gbsh', FUNCTION_PAGE_PATH),
  entry(7011, '过磅支付', 'function/bdzf', FUNCTION_PAGE_PATH),
  entry(7007, '收货明细', 'function/shmx', FUNCTION_PAGE_PATH),
  entry(SUMMARY_MENU_ID, '收货汇总', 'function/shhz', '/summary/order'),
  entry(7002, '扫码出库', 'function/ckd', 'out/stock/order'),
  entry(10019, '出库汇总', 'function/ckhz', '/out/summary/order', [7017, 7018, 7019]),
  entry(7014, '出库跟踪', 'function/ckgz', '/outrack/order'),
  entry(7053, '库存大类', 'function/kchz', '/stock/left'),
  entry(7016, '库存查询', 'function/kccx', '/stock/old/left'),
  entry(7005, '收支记账', 'function/sjwh', '/daily/fund'),
  entry(7054, '收支审核', 'function/szsh', '/daily/check'),
  entry(7055, '收支汇总', 'function/szhz', '/daily/left'),
  entry(7098, '采购管理', 'function/zjdj', '/sale/list'),
  entry(7099, '销售管理', 'function/zjdj', '/purchase/list'),
  entry(7049, '商贩管理', 'function/khgl', '/member/info'),
  entry(7048, '手工补单', 'function/sgbd', '/maintain/order'),
  // Piecework outbound and inventory are reached only through this tile.
  entry(7050, '计件管理', 'function/jjlr', '/piecework/home', [7062, 7063]),
  entry(7047, '散货定价', 'function/sjwh', '/out/piece/order'),
  entry(7012, '打包入库', 'function/dbrk', '/stock/order'),
  entry(7046, '扫码入库', 'function/dbrk', '/stock/order'),
  entry(7052, '出库卡管理', 'paramsetting/ic_stock_card', '/outcard/info'),
  entry(7059, '库存情况', 'function/kcqk', 'inventory/page'),
  entry(7060, '供货汇总', 'function/ghhz', 'supply/sum'),
  entry(7013, '参数设置', 'function/cssz', '/paramsetting/list'),
];

/**
 * The tiles of an account with these grants, in table order; the granted order functions are numbered
 * 0, 1, … in `tabIndex`, which is their tab's position on the tabbed page.
 */
export function permittedMenus(
  granted: readonly Menus[] | null | undefined,
  table: readonly FunctionMenuEntry[] = FUNCTION_MENUS,
): Menus[] {
  const ids = new Set((granted ?? []).map((m) => m.id));
  let tabIndex = 0;
  const result: Menus[] = [];
  for (const item of table) {
    const menu = Menus.empty({ id: item.id, name: item.name, menuImage: item.image, menuDuckImage: item.image });
    if (ids.has(item.id)) {
      if (ORDER_MENU_IDS.includes(item.id)) menu.tabIndex = tabIndex++;
      result.push(menu);
    } else if (item.shownFor?.some((id) => ids.has(id))) {
      result.push(menu);
    }
  }
  return result;
}

export interface MenuTarget {
  path: string;
  arguments?: number;
}

/** Where a tap on the tile goes; the main-host test is made at the time of the tap. */
export function menuTarget(
  menu: Menus,
  isMainHost: () => boolean,
  table: readonly FunctionMenuEntry[] = FUNCTION_MENUS,
): MenuTarget | undefined {
  const item = table.find((e) => e.id === menu.id);
  if (!item) return undefined;
  if (ORDER_MENU_IDS.includes(item.id)) return { path: FUNCTION_PAGE_PATH, arguments: menu.tabIndex ?? 0 };
  if (item.id === SUMMARY_MENU_ID) return { path: isMainHost() ? '/summary/order/new' : item.route };
  return { path: item.route };
}
