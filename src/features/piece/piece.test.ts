/*
 * Checks the piecework menu, the stock query with its table records, and the outbound list against
 * a fake network client. The list tests share one pattern: a presenter and its provider are built
 * around the fake client, requests are started without waiting, and replies are then delivered by
 * hand in a chosen order. That makes it possible to answer a newer request before an older one and
 * see which rows remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InventoryIMvpView } from '@/common/base/iview/inventory-i-mvp-view';
import { InventoryProvider } from '@/common/base/provider/inventory-provider';
import { StockleftEntity } from '@/common/generated/json/stockleft-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { OutMaintainPageProvider } from '@/common/base/provider/out-maintain-page-provider';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { OUT_PIECEWORK_LIST_PATH, OutPieceworkPagePresenter } from './presenter/out-piecework-page-presenter';
import { PIECE_INVENTORY_PATH, PieceInventoryPresenter } from './presenter/piece-inventory-presenter';
import { pieceInventoryRecords } from './provider/piece-inventory-records';
import { pieceMenuEntries, pieceMenuRoute } from './provider/piece-menu';

// The site directory is a static field shared by the whole module, so it is emptied after each
// test, and the spy on the signed-in user is undone with it.
afterEach(() => {
  DirUtils.organDir = [];
  vi.restoreAllMocks();
});

describe('the piecework menu', () => {
  // The entries come out in the order of the menu ids, and ids without a piecework entry drop out:
  // 7062, 7048, 7050 gives outbound, then entry.
  it.each<[string, number[], string[]]>([
    ['entry listed before outbound', [7001, 7050, 7063, 7062], ['计件录入', '计件库存', '计件出库']],
    ['outbound listed first', [7062, 7048, 7050], ['计件出库', '计件录入']],
    ['only the inventory', [7063], ['计件库存']],
    ['none of the three', [7001, 7048], []],
  ])('%s', (_name, menus, titles) => {
    expect(pieceMenuEntries(menus.map((id) => ({ id }))).map((e) => e.title)).toEqual(titles);
  });

  it('an absent menu list gives no entries; each entry opens its own page', () => {
    expect(pieceMenuEntries(undefined)).toEqual([]);
    expect(['7050', '7062', '7063'].map(pieceMenuRoute)).toEqual([
      '/piece/order',
      '/piecework/out/list',
      '/piecework/inventory',
    ]);
  });
});

describe('the piecework inventory', () => {
  function setup() {
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1 }));
    DirUtils.organDir = [
      { code: '2', name: '城东回收站' },
      { code: '3', name: '城西回收站' },
    ];
    const net = new FakeNetClient();
    const list = new InventoryProvider();
    const done = vi.fn();
    // The presenter writes into the same `list` that is returned, so tests set filters on it and
    // read rows from it directly.
    const presenter = new PieceInventoryPresenter(list, net);
    const view: InventoryIMvpView = {
      showProgress: () => {},
      closeProgress: () => {},
      showToast: () => {},
      getInventorySuc: done,
    };
    presenter.view = view;
    return { net, list, presenter, done };
  }

  it('asks for today at every site with its own menu; a category goes after the day', () => {
    const { net, list, presenter } = setup();
    presenter.initState();
    // Comparing JSON text also pins the key order, which `toEqual` would ignore, and shows that an
    // unset site or category adds no key.
    expect(JSON.stringify(net.calls[0].params)).toBe(JSON.stringify({ queryDay: MyDateUtils.today() }));
    expect(net.calls[0].options?.headers).toEqual({ mid: '7063' });
    list.setOrgan({ code: '3', name: '城西回收站' });
    list.setProduct({ code: 'P201', name: '黄板纸A级' });
    list.setQueryDayS('2026-03-01');
    void presenter.getInventory();
    expect(JSON.stringify(net.calls[1].params)).toBe('{"organId":"3","queryDay":"2026-03-01","product":"P201"}');
  });

  it('shows only the newest reply', () => {
    const { net, list, presenter } = setup();
    void presenter.getInventory();
    void presenter.getInventory();
    // `net.calls` keeps the order of sending, so the first match is the older request.
    const [older, newer] = net.calls.filter((c) => c.url === PIECE_INVENTORY_PATH);
    net.succeed(newer, [StockleftEntity.empty({ organName: '城东回收站', pieces: 3 })]);
    // The late reply carries two rows; had it been accepted, the list would no longer hold the
    // single row from the newer one.
    net.succeed(older, [StockleftEntity.empty({ organName: '城西回收站' }), StockleftEntity.empty({})]);
    expect(list.list.map((r) => r.organName)).toEqual(['城东回收站']);
  });

  // Weights and pieces get different numbers here so that a mix-up shows: `weightInStock` must be
  // 30 from `piecesIn`, not 500 from `weightIn`. The total 29.5 becomes '30' and the price 2.45
  // becomes '2'.
  it('puts the pieces in and out under 入库 and 出库, whatever the weights say, and the money as whole yuan', () => {
    const row = StockleftEntity.empty({
      organName: '城东回收站',
      productText: '黄板纸A级',
      pieces: 12,
      weight: 60.5,
      piecesIn: 30,
      piecesOut: 18,
      weightIn: 500,
      weightOutStock: 400,
      total: 29.5,
      price: 2.45,
    });
    const [record] = pieceInventoryRecords([row, StockleftEntity.empty({})]);
    expect(record).toEqual({
      organName: '城东回收站',
      productText: '黄板纸A级',
      pieces: 12,
      weight: 60.5,
      weightInStock: 30,
      weightOutStock: 18,
      total2: '30',
      price: '2',
    });
    // `toEqual` does not look at key order, so the order of the record's keys is checked on its
    // own.
    expect(Object.keys(record)).toEqual([
      'organName',
      'productText',
      'pieces',
      'weight',
      'weightInStock',
      'weightOutStock',
      'total2',
      'price',
    ]);
    expect(pieceInventoryRecords([StockleftEntity.empty({})])[0]).toMatchObject({
      organName: '',
      pieces: 0,
      weightInStock: 0,
      total2: '0',
    });
  });
});

describe('the piecework outbound list', () => {
  it('asks with its own menu and shows only the newest reply; a failure keeps the rows', () => {
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ organId: 2, organName: '城东回收站' }));
    const net = new FakeNetClient();
    const provider = new OutMaintainPageProvider();
    const presenter = new OutPieceworkPagePresenter(provider, net);
    presenter.view = {
      showProgress: () => {},
      closeProgress: () => {},
      showToast: () => {},
    };
    // `initState` sends the first request and the explicit call the second, which gives two open
    // requests to answer out of order.
    presenter.initState();
    void presenter.getOrderMaintainList();
    const [older, newer] = net.calls.filter((c) => c.url === OUT_PIECEWORK_LIST_PATH);
    expect(older.options?.headers).toEqual({ mid: '7062' });
    net.succeed(newer, [BaseOutOrderDetailEntity.empty({ id: '2' })]);
    net.succeed(older, [BaseOutOrderDetailEntity.empty({ id: '1' })]);
    expect(provider.list.map((r) => r.id)).toEqual(['2']);
    void presenter.getOrderMaintainList();
    // The third request fails after a good answer; ticket '2' has to stay listed.
    net.fail(OUT_PIECEWORK_LIST_PATH, 500, '服务器忙');
    expect(provider.list.map((r) => r.id)).toEqual(['2']);
  });
});
