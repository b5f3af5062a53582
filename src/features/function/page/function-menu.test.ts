import { describe, expect, it } from 'vitest';
import { Menus } from '@/common/generated/json/login-entity';
import { FUNCTION_MENUS, menuTarget, permittedMenus } from './function-menu';

const grants = (...ids: number[]) => ids.map((id) => Menus.empty({ id, name: `m${id}` }));
const tiles = (...ids: number[]) => permittedMenus(grants(...ids)).map((m) => [m.id, m.name, m.tabIndex]);

describe('permission filter', () => {
  it.each([
    [
      'table order wins over grant order',
      [7007, 7011],
      [
        [7011, '过磅支付', 0],
        [7007, '收货明细', 1],
      ],
    ],
    [
      'all four order functions numbered in table order',
      [7007, 7001, 7011, 7015],
      [
        [7001, '质检定价', 0],
        [7015, '过磅审核', 1],
        [7011, '过磅支付', 2],
        [7007, '收货明细', 3],
      ],
    ],
    ['one outbound-summary kind shows the summary tile once', [7018], [[10019, '出库汇总', undefined]]],
    ['all three kinds still show it once', [7019, 7017, 7018], [[10019, '出库汇总', undefined]]],
    ['piecework outbound or inventory alone shows the piecework tile', [7063], [[7050, '计件管理', undefined]]],
    ['both piecework menus show it once', [7062, 7063, 7050], [[7050, '计件管理', undefined]]],
    ['ids without a tile are ignored', [7061, 7037, 7058, 99999], []],
    [
      'two functions may open the same page',
      [7046, 7012],
      [
        [7012, '打包入库', undefined],
        [7046, '扫码入库', undefined],
      ],
    ],
    ['no grants', [], []],
  ])('%s', (_name, granted, expected) => {
    expect(tiles(...(granted as number[]))).toEqual(expected);
  });

  it('treats a missing menu list as no grants', () => {
    expect(permittedMenus(undefined)).toEqual([]);
    expect(permittedMenus(null)).toEqual([]);
  });

  it('gives every tile its own icon code in both image fields and keeps the titles of the table', () => {
    const all = permittedMenus(grants(...FUNCTION_MENUS.map((e) => e.id)));
    expect(all.map((m) => m.id)).toEqual(FUNCTION_MENUS.map((e) => e.id));
    expect(all).toHaveLength(29);
    for (const m of all) expect(m.menuDuckImage).toBe(m.menuImage);
    expect(all.find((m) => m.id === 7052)?.menuImage).toBe('paramsetting/ic_stock_card');
  });
});

describe('tap target', () => {
  const tile = (id: number, tabIndex?: number) => Menus.empty({ id, tabIndex });
  const never = () => false;

  it.each([
    ['an order function opens the tabbed page at its tab', tile(7007, 1), { path: '/function', arguments: 1 }],
    ['an order function without an index opens the first tab', tile(7015), { path: '/function', arguments: 0 }],
    ['paths without a leading slash stay as they are', tile(7002), { path: 'out/stock/order' }],
    ['buy orders open the sale list', tile(7098), { path: '/sale/list' }],
    ['sell orders open the purchase list', tile(7099), { path: '/purchase/list' }],
    ['the summary tile of several kinds', tile(10019), { path: '/out/summary/order' }],
  ])('%s', (_name, menu, expected) => {
    expect(menuTarget(menu, never)).toEqual(expected);
  });

  it('asks for the main host at the time of each tap', () => {
    let main = true;
    const receipt = tile(7008);
    expect(menuTarget(receipt, () => main)).toEqual({ path: '/summary/order/new' });
    main = false;
    expect(menuTarget(receipt, () => main)).toEqual({ path: '/summary/order' });
  });

  it('has no target for an id outside the table', () => {
    expect(menuTarget(tile(7061), never)).toBeUndefined();
  });
});

describe('tile pictures', () => {
  it('has a picture for every function of the table', async () => {
    const { assetUrl } = await import('@/common/res/assets-helper');
    const missing = FUNCTION_MENUS.map((e) => e.image).filter(
      (code) => !assetUrl(`assets/images/${code}.png`) && !assetUrl(`assets/images/${code}.svg`),
    );
    expect(missing).toEqual([]);
  });
});
