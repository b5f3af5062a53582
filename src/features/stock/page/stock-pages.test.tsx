import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { setCamera, type CameraPermission, type CameraPort } from '@/common/platform/camera/camera-port';
import { toastStore } from '@/common/res/toast';
import { AppRouter } from '@/common/routers/app-router';
import { Routes } from '@/common/routers/routes';
import { SCANNER_PATH } from '@/common/routers/routes-utils';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { UserUtils } from '@/common/util/user-utils';
import { overlaysGone, renderPage, resetApp } from '@/testing';
import { StockRouter } from '@/features/stock/stock-router';
import { OutStockPage } from './out-stock-page';
import { OutStockSavePage } from './out-stock-save-page';
import { StockPage } from './stock-page';

let net: FakeNetClient;
let permission: CameraPermission;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  permission = 'granted';
  setCamera({ cameraPermission: async () => permission } as CameraPort);
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.outclassDir = [{ code: 'OC01', name: '打包出库' }];
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1 }));
  const stub = (label: string) => (_p: unknown, s: { arguments?: unknown }) =>
    createElement('div', { 'data-testid': `${label} ${String(s.arguments ?? '')}`.trim() });
  Routes.router.define('out/stock/order/save', stub('form'));
  Routes.router.define(SCANNER_PATH, stub('scanner'));
});
afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  setCamera(undefined);
  CountUtils.setWeightUnit('Kg');
  vi.restoreAllMocks();
  await overlaysGone();
});

function answer(path: string, data: unknown, config?: BaseConfigEntity) {
  act(() => net.succeed(path, data, config));
}

const toasts = () => toastStore.current.map((t) => t.text);

describe('the stock routes', () => {
  it('open the pending list with or without its leading slash; the form needs its id as text', () => {
    const router = new AppRouter();
    new StockRouter().initRouter(router);
    for (const path of ['out/stock/order', '/out/stock/order', '/stock/order', 'stock/order', 'out/stock/order/save'])
      expect(router.has(path), path).toBe(true);
    const form = router.match('out/stock/order/save')!;
    expect(() => form.handler({}, { name: 'out/stock/order/save', arguments: 61001 })).toThrow(/as text/);
    expect(form.handler({}, { name: 'out/stock/order/save', arguments: '0' })).toBeTruthy();
  });
});

describe('the pending out-stock list', () => {
  const LIST = 'vexa/app/stockout/api/list';
  const rows = [
    {
      id: '1',
      status: '1',
      statusText: '已出库',
      customer: '客户甲',
      productText: '纸箱',
      packages: 12,
      factoryText: '一厂',
      weightGross: 12000.0,
    },
    {
      id: '2',
      status: '0',
      statusText: '待出库',
      customer: '客户乙',
      weightGross: 12000.5,
      carNo: '浙A1',
      outDay: '2026-12-27',
    },
    { status: '0', statusText: '无号' },
  ];

  it('a shipped order is refused, another opens by its id, one without id does nothing; "新增单据" opens "0"', async () => {
    const page = renderPage(createElement(OutStockPage), { name: 'out/stock/order' });
    await screen.findByTestId('out-stock-page');
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    answer(LIST, rows);
    expect(screen.getByTestId('out_order_item_0')).toHaveTextContent('客户甲纸箱 *12包 (一厂)');
    expect(screen.getByTestId('out_order_item_0')).toHaveTextContent('毛重：12000车牌：');
    expect(screen.getByTestId('out_order_item_1')).toHaveTextContent('客户乙 *0包 ()');
    expect(screen.getByTestId('out_order_item_1')).toHaveTextContent('毛重：12000.5车牌：浙A12026-12-27');
    fireEvent.click(within(screen.getByTestId('out_order_item_0')).getByRole('button', { name: '已出库' }));
    expect(toasts()).toEqual(['订单已出库，不能修改']);
    fireEvent.click(within(screen.getByTestId('out_order_item_2')).getByRole('button', { name: '无号' }));
    expect(page.stack()).toEqual(['out/stock/order']);
    fireEvent.click(within(screen.getByTestId('out_order_item_1')).getByRole('button', { name: '待出库' }));
    expect(await screen.findByTestId('form 2')).toBeInTheDocument();
    await page.back();
    fireEvent.click(screen.getByTestId('out_stock_add'));
    expect(await screen.findByTestId('form 0')).toBeInTheDocument();
  });

  it('an administrator picks a site, a clerk has no site action', async () => {
    renderPage(createElement(OutStockPage));
    await screen.findByTestId('out-stock-page');
    fireEvent.click(within(screen.getByTestId('actionName')).getByRole('button', { name: '全部站点' }));
    fireEvent.click(await screen.findByRole('option', { name: '城西回收站' }));
    expect(net.calls.map((c) => c.params)).toEqual([{}, { organId: '3' }]);
    cleanup();
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: false, organId: 2 }));
    renderPage(createElement(OutStockPage));
    await screen.findByTestId('out-stock-page');
    expect(screen.queryByTestId('actionName')).toBeNull();
  });
});

describe('the stock-in list', () => {
  const LIST = 'vexa/app/stock/api/list';

  it('shows weights with a decimal and times to the minute; a revoke names the batch and sends the reason', async () => {
    renderPage(createElement(StockPage), { name: '/stock/order' });
    await screen.findByTestId('stock-page');
    answer(LIST, [
      { id: '5', inSeq: 'RK1', productText: '打包出库', inTime: '2024-05-01 08:30:15', weight: 1250 },
      { inSeq: 'RK2', inTime: '8:3' },
    ]);
    expect(screen.getByTestId('stock_item_0')).toHaveTextContent(
      '条码: RK1品类: 打包出库时间: 2024-05-01 08:30重量: 1250.0',
    );
    expect(screen.getByTestId('stock_item_1')).toHaveTextContent('时间: 8:3重量: 0.0');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    fireEvent.change(await screen.findByRole('textbox', { name: '撤销订单RK2' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const remove = net.calls.find((c) => c.url === 'vexa/app/stock/api/remove')!;
    expect([remove.params, remove.options?.headers]).toEqual([{ id: '0', memo: '' }, { mid: '7012' }]);
    answer('vexa/app/stock/api/remove', {});
    expect(net.calls.filter((c) => c.url === LIST)).toHaveLength(2);
  });

  it('the camera notice shows once, also when granted; "拒绝" opens no scanner; later taps go by the permission', async () => {
    const page = renderPage(createElement(StockPage), { name: '/stock/order' });
    await screen.findByTestId('stock-page');
    const scanAction = () =>
      fireEvent.click(within(screen.getByTestId('actionName')).getByRole('button', { name: '扫码' }));
    scanAction();
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    expect(SpUtil.getBool(SpKeys.PER_CAMERA_STOCK)).toBe(true);
    const notice = '为了您正常使用拍摄功能，我们需要调用您的相机权限。';
    await vi.waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    expect(page.stack()).toEqual(['/stock/order']);
    permission = 'denied';
    scanAction();
    await vi.waitFor(() => expect(toasts()).toEqual(['暂无权限,请前往设置开启权限']));
    expect(screen.queryByText(notice)).toBeNull();
    permission = 'granted';
    scanAction();
    expect(await screen.findByTestId('scanner')).toBeInTheDocument();
    expect(page.stack()).toEqual(['/stock/order', SCANNER_PATH]);
  });
});

describe('the out-stock form', () => {
  it.each<[string, string, string[], string | null]>([
    ['a new order', '0', ['保存', '暂存'], null],
    ['an existing order', '61001', ['保存', '提交'], '撤销订单'],
  ])('%s: its title, buttons and action; a failed load leaves the unit "Kg"', async (_n, id, buttons, action) => {
    renderPage(createElement(OutStockSavePage, { id }));
    await screen.findByTestId('out-stock-save-page');
    expect(screen.getByRole('heading')).toHaveTextContent(id === '0' ? '出库单(新增)' : '出库单(修改)');
    for (const text of buttons) expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: id === '0' ? '提交' : '暂存' })).toBeNull();
    expect(screen.queryByTestId('actionName')?.textContent ?? null).toBe(action);
    net.fail('vexa/app/stockout/api/query', 500, '服务器错误');
    expect(toasts()).toEqual(['服务器错误']);
    expect(screen.getByText('重量 (Kg)')).toBeInTheDocument();
  });
});
