/*
 * Exercises the product routes, the product list and the product form against a fake network
 * client. Requests stay pending until a test answers, fails or completes them, which lets it check
 * the state in between as well as the result. The setup replaces the client, the user and the
 * shared site and category lists before each test, and the teardown puts them back, so the tests
 * don't depend on their order.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { ProductEntity } from '@/common/generated/json/product-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { toastStore } from '@/common/res/toast';
import type { AppRouter, RouteHandler } from '@/common/routers/app-router';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { findPage, renderPage, resetApp } from '@/testing';
import { ParamSettingRouter } from '@/features/paramsetting/paramsetting-router';
import { PRODUCT_LIST_PATH } from '@/features/paramsetting/presenter/product-presenter';
import {
  ORGAN_LIST_PATH,
  ORGAN_SAVE_PATH,
  PRODUCT_SAVE_PATH,
} from '@/features/paramsetting/presenter/product-save-presenter';
import { RENAME_WARNING } from '@/features/paramsetting/provider/product-save-provider';
import { ProductSettingPage } from './product-setting-page';

let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  // A new client for each test starts with an empty call record, so the counts below begin at
  // zero.
  net = new FakeNetClient();
  setNetClient(net);
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1, organName: '总部' }));
  // These names fill the site picker; choosing 城西回收站 must later send its code, '3'.
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.productCategoryDir = [{ code: 'PC01', name: '废纸类' }];
  // Registers the feature's routes on the shared router, since the form tests navigate by path.
  new ParamSettingRouter().initRouter(Routes.router);
});
afterEach(() => {
  // The loop has no body: each call closes one dialog, until none is left to close.
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  DirUtils.organDir = [];
  DirUtils.productCategoryDir = [];
  // Shared static state, put back so that a unit left by one test can't show up in the next.
  CountUtils.weightUnit = 'Kg';
  // Also undoes the getUser spy of the setup and the push spy of the weight unit test.
  vi.restoreAllMocks();
});

const calls = (url: string) => net.calls.filter((c) => c.url === url);
/**
 * Answers the oldest request to the url that is still open and marks it done, so the next call
 * reaches the following request. One must be pending, or the lookup yields undefined and the test
 * throws. The callback runs inside act, so the screen is up to date when it returns.
 */
const answer = (url: string, rows: unknown, config?: Partial<BaseConfigEntity>) => {
  const call = calls(url).find((c) => !c.done)!;
  call.done = true;
  act(() => call.callbacks.onSucWithConfig?.(rows, config && BaseConfigEntity.empty(config)));
};
const toasts = () => toastStore.current.map((t) => t.text);

/**
 * The base product. Its scope is the text '1', its upper bound the whole number 100, and its lower
 * adjustment negative, so formatting and signs are covered.
 */
const HBZ = ProductEntity.empty({
  id: '1001',
  code: 'HBZ',
  name: '黄板纸',
  category: '废纸类',
  unit: '0',
  price: '1.55',
  priceMin: 1.2,
  priceMax: 100,
  adjustMin: -0.2,
  adjustMax: 0.2,
  scope: '1',
});

describe('the routes', () => {
  it('come in their order, and the product form takes nothing but a product', () => {
    const defined: [string, RouteHandler][] = [];
    new ParamSettingRouter().initRouter({
      define: (path: string, h: RouteHandler) => defined.push([path, h]),
    } as unknown as AppRouter);
    expect(defined.map(([p]) => p)).toEqual([
      '/paramsetting/product/list',
      '/paramsetting/list',
      '/paramsetting/product/save',
      '/paramsetting/list/list',
    ]);
    // Index 2 is the save route in the order just checked.
    const save = defined[2][1];
    // Nothing, a bare id, a list holding a product and a plain object with an id are all refused;
    // the error must name ProductEntity.
    for (const arg of [undefined, '0', [HBZ], { id: 0 }])
      expect(() => save({}, { name: '/paramsetting/product/save', arguments: arg })).toThrow(/ProductEntity/);
    expect(save({}, { name: '/paramsetting/product/save', arguments: ProductEntity.empty({ id: '0' }) })).toBeTruthy();
  });
});

describe('the product list', () => {
  // Waits for the first request, so that answer has a pending call to find.
  const open = async () => {
    const page = renderPage(createElement(ProductSettingPage), { name: '/paramsetting/product/list' });
    await waitFor(() => expect(calls(PRODUCT_LIST_PATH)).toHaveLength(1));
    return page;
  };

  it('lists all sites first, then the chosen one, and again on every change elsewhere', async () => {
    await open();
    expect(calls(PRODUCT_LIST_PATH)[0].options?.headers).toMatchObject({ mid: '7013' });
    // With all sites selected no organId is sent at all, not an empty one.
    expect(calls(PRODUCT_LIST_PATH)[0].params).toEqual({});
    answer(PRODUCT_LIST_PATH, [HBZ, ProductEntity.empty({ id: '1002', code: 'BZ', name: '白纸', scope: '0' })]);
    const card = within(screen.getByTestId('product_item_HBZ'));
    expect(card.getByText('黄板纸 (HBZ)')).toBeInTheDocument();
    expect(card.getByText('部门限定')).toBeInTheDocument();
    // Covers the whole-number case: 100 is shown with one decimal.
    expect(card.getByText('最高：100.0')).toBeInTheDocument();
    const plain = within(screen.getByTestId('product_item_BZ'));
    // This product has no order and no lower bound, so the card's fallbacks appear: -1 and 0.0.
    expect(['通用', '序号：-1', '最低：0.0'].map((t) => plain.queryByText(t) !== null)).toEqual([true, true, true]);

    fireEvent.click(screen.getByRole('button', { name: '全部站点' }));
    fireEvent.click(await screen.findByRole('option', { name: '城西回收站' }));
    await waitFor(() => expect(calls(PRODUCT_LIST_PATH)).toHaveLength(2));
    // The name picked in the list has become the site's code.
    expect(calls(PRODUCT_LIST_PATH)[1].params).toEqual({ organId: '3' });
    answer(PRODUCT_LIST_PATH, []);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // A change elsewhere reloads without any tap, which makes this the third request.
    await act(async () => eventBus.fire(new OrderUpdateEvent()));
    expect(calls(PRODUCT_LIST_PATH)).toHaveLength(3);
    // The list is empty from the previous answer, so the failure shows as the network state as
    // well as a toast.
    act(() => net.fail(PRODUCT_LIST_PATH, 500, '服务器错误'));
    expect(await screen.findByText('无网络连接')).toBeInTheDocument();
    expect(toasts()).toContain('服务器错误');
  });

  it("hands a row, and a new product, the list's weight unit", async () => {
    // Replaced by a stub that goes nowhere, so both taps happen on the same list page and the
    // arguments can be read from the recorded calls.
    const push = vi.spyOn(RoutesUtils, 'push').mockImplementation(() => {});
    await open();
    // The unit arrives in the answer's config and not in the rows, so the page has to copy it onto
    // what it passes on.
    answer(PRODUCT_LIST_PATH, [{ ...HBZ }], { weightUnit: '吨' });
    fireEvent.click(screen.getByTestId('product_item_HBZ'));
    fireEvent.click(screen.getByTestId('product_add'));
    // The existing row keeps its id 1001, the new product gets '0', and both carry 吨.
    expect(
      push.mock.calls.map(([path, o]) => [
        path,
        (o?.arguments as ProductEntity).id,
        (o?.arguments as ProductEntity).pageWeightUnit,
      ]),
    ).toEqual([
      ['/paramsetting/product/save', '1001', '吨'],
      ['/paramsetting/product/save', '0', '吨'],
    ]);
  });
});

describe('the product form', () => {
  // Pushes the list first, so the form has a page beneath it to return to.
  const open = async (product: ProductEntity) => {
    const page = renderPage(() => {
      void RoutesUtils.push('/paramsetting/product/list');
      void RoutesUtils.push('/paramsetting/product/save', { arguments: product });
    });
    await findPage('product-save-page');
    return page;
  };

  it('a new product: its title, an empty code that cannot be typed in, no rows until "部门限定"', async () => {
    await open(ProductEntity.empty({ id: '0' }));
    expect(screen.getByRole('heading', { name: '品类新增' })).toBeInTheDocument();
    const code = screen.getByTestId('product_code_field');
    expect([code.getAttribute('placeholder'), (code as HTMLInputElement).disabled]).toEqual(['自动生成', true]);
    // A new product starts with a lower adjustment of -100, not with an empty field.
    expect(screen.getByTestId('product_adjust_min_field')).toHaveValue('-100');
    expect(within(screen.getByTestId('product_organs')).getByText('暂无订单')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '通用' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: '部门限定' }));
    // The rows are requested only once the scope is limited, and the id '0' is sent even though
    // the product is new.
    expect(calls(ORGAN_LIST_PATH).map((c) => c.params)).toEqual([{ id: '0' }]);
  });

  it('a row opens its prices: its own price, absent bounds as 0.0, and "确定" sends the texts once', async () => {
    // Starts from the general scope, because a click on a radio that is already checked fires no
    // change and would request no rows.
    await open({ ...HBZ, scope: '0' });
    fireEvent.click(screen.getByRole('radio', { name: '部门限定' }));
    // The row has a price but no bounds, which exercises the 0.0 fallback in the row and in the
    // dialog.
    answer(ORGAN_LIST_PATH, [
      ProductEntity.empty({
        id: '10012',
        pid: '1001',
        organId: '2',
        organName: '城东回收站',
        organStatus: '1',
        price: '1.55',
      }),
    ]);
    expect(screen.getByTestId('product_organ_2_switch')).toBeChecked();
    expect(screen.getByText('价格：0.0 - 0.0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('城东回收站'));
    const dialog = within(await screen.findByTestId('product-orgin-dialog'));
    // The site row carries no name, so this title must come from the product being edited.
    expect(dialog.getByText('黄板纸')).toBeInTheDocument();
    expect(dialog.getByTestId('orgin_price_max_field')).toHaveValue('0.0');
    expect(dialog.getByTestId('orgin_price_field')).toHaveValue('1.55');
    fireEvent.change(dialog.getByTestId('orgin_price_field'), { target: { value: '1.6' } });
    const ok = dialog.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    // The second tap checks the lock: one request is expected, not two.
    fireEvent.click(ok);
    // Compared as JSON text, because toEqual on objects ignores key order. This pins the order and
    // shows that numbers travel as the typed texts, '1.6' and '0.0'.
    expect(calls(ORGAN_SAVE_PATH).map((c) => JSON.stringify(c.params))).toEqual([
      '{"priceMin":"0.0","priceMax":"0.0","adjustMin":"0.0","adjustMax":"0.0","price":"1.6","organId":"2","pid":"1001","id":"10012"}',
    ]);
  });

  it('asks before a rename, and keeps its page while the save runs, whatever the back key does', async () => {
    const page = await open(HBZ);
    fireEvent.change(screen.getByTestId('product_name_field'), { target: { value: '黄板纸A' } });
    fireEvent.click(screen.getByTestId('product_save'));
    expect(await screen.findByText(RENAME_WARNING)).toBeInTheDocument();
    // The warning comes before any request, so cancelling it would have nothing to undo.
    expect(calls(PRODUCT_SAVE_PATH)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls(PRODUCT_SAVE_PATH)).toHaveLength(1));
    // Neither back press may leave the form while the save is pending; the stack below must still
    // hold both pages.
    await page.back();
    await page.back();
    expect(page.stack()).toEqual(['/paramsetting/product/list', '/paramsetting/product/save']);
    fireEvent.click(screen.getByTestId('product_save'));
    // A further tap on save during the run adds no second request.
    expect(calls(PRODUCT_SAVE_PATH)).toHaveLength(1);
    // Only now does the form close, and the list beneath it is on top again.
    act(() => net.succeed(PRODUCT_SAVE_PATH, ''));
    await waitFor(() => expect(page.stack()).toEqual(['/paramsetting/product/list']));
  });
});
