import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent } from '@/common/event/events';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { toastStore } from '@/common/res/toast';
import type { AppRouter, RouteHandler } from '@/common/routers/app-router';
import { Routes } from '@/common/routers/routes';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { UserUtils } from '@/common/util/user-utils';
import { findPage, renderPage, resetApp } from '@/testing';
import { MaintainRouter } from '@/features/maintain/maintain-router';
import { DAILY_CHECK_LIST_PATH, DAILY_CHECK_SAVE_PATH } from '@/features/maintain/presenter/daily-check-presenter';
import { DAILY_FUND_LIST_PATH } from '@/features/maintain/presenter/daily-fund-presenter';
import { DAILY_FUND_SAVE_PATH } from '@/features/maintain/presenter/daily-fund-save-presenter';
import { DailyCheckPage } from './daily-check-page';
import { DailyFundPage } from './daily-fund-page';

let net: FakeNetClient;

const CLASSES = [
  { code: 'FT03', name: '废料收入', filter: '1', price: '15' },
  { code: 'FT02', name: '电费', filter: '2', price: '0.85' },
  { code: 'FT04', name: '装卸费', filter: '2', price: '15' },
  { code: 'FT09', name: '内部调拨', filter: '3' },
];

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1, organName: '总部' }));
  DirUtils.costclassDir = CLASSES;
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  new MaintainRouter().initRouter(Routes.router);
});
afterEach(() => {
  cleanup();
  setNetClient(undefined);
  vi.restoreAllMocks();
});

const stored = (init: Partial<DailyFundEntity>) =>
  DailyFundEntity.empty({
    id: '66001',
    status: '0',
    fundTypeText: '装卸费',
    organName: '城东回收站',
    fundTime: '2024-05-01 08:30:00',
    num: 2,
    price: -15,
    amount: -30,
    ...init,
  });
const calls = (url: string) => net.calls.filter((c) => c.url === url);
const answer = (url: string, rows: DailyFundEntity[]) =>
  act(() => net.succeed(calls(url).filter((c) => !c.done)[0], rows));
const toasts = () => toastStore.current.map((t) => t.text);

describe('the routes', () => {
  it('join the folder in their places, and the entry form takes nothing but an entry', () => {
    const defined: [string, RouteHandler][] = [];
    new MaintainRouter().initRouter({
      define: (path: string, h: RouteHandler) => defined.push([path, h]),
    } as unknown as AppRouter);
    const table = [
      '/daily/check',
      '/daily/fund',
      '/maintain/order',
      '/piece/order',
      '/out/piece/order',
      '/maintain/order/create',
      '/daily/fund/save',
      '/piece/order/create',
      '/out/piece/order/create',
    ];
    const paths = defined.map(([p]) => p);
    expect(paths).toEqual(table.filter((p) => paths.includes(p)));
    expect(paths).toEqual(expect.arrayContaining(['/daily/check', '/daily/fund', '/daily/fund/save']));
    const save = defined.find(([p]) => p === '/daily/fund/save')![1];
    for (const arg of [undefined, '0', {}, [DailyFundEntity.empty()]])
      expect(() => save({}, { name: '/daily/fund/save', arguments: arg })).toThrow(/DailyFundEntity/);
    expect(save({}, { name: '/daily/fund/save', arguments: DailyFundEntity.empty({ id: '0' }) })).toBeTruthy();
  });
});

describe('the book page', () => {
  it("reloads on every change elsewhere and opens a card as the book's entry", async () => {
    renderPage(createElement(DailyFundPage), { name: '/daily/fund' });
    await waitFor(() => expect(calls(DAILY_FUND_LIST_PATH)).toHaveLength(1));
    expect(screen.getByRole('button', { name: '全部站点' })).toBeInTheDocument();
    answer(DAILY_FUND_LIST_PATH, [stored({}), stored({ id: '66002', status: '1', auditMode: 1 })]);
    expect(within(screen.getByTestId('daily_fund_item_1')).getByText('已审核')).toBeInTheDocument();
    await act(async () => eventBus.fire(new OrderUpdateEvent()));
    expect(calls(DAILY_FUND_LIST_PATH)).toHaveLength(2);

    fireEvent.click(screen.getByTestId('daily_fund_item_1'));
    const form = await findPage('daily-fund-save-page');
    // Opened from the book an approved entry offers nothing, whatever mode it carried before.
    expect(within(form).queryAllByRole('button', { name: /保存|撤销|驳回/ })).toEqual([]);
  });

  it('picks a class of "支出" under "全部", which brings the category along', async () => {
    renderPage(createElement(DailyFundPage), { name: '/daily/fund' });
    await waitFor(() => expect(calls(DAILY_FUND_LIST_PATH)).toHaveLength(1));
    fireEvent.click(screen.getByTestId('daily_fund_type'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      '全部费用类别',
      '废料收入',
      '电费',
      '装卸费',
      '内部调拨',
    ]);
    fireEvent.click(screen.getByRole('option', { name: '电费' }));
    await waitFor(() => expect(calls(DAILY_FUND_LIST_PATH)).toHaveLength(2));
    expect(calls(DAILY_FUND_LIST_PATH)[1].params).toMatchObject({ category: '2', fundType: 'FT02' });
    expect(screen.getByTestId('daily_fund_category')).toHaveTextContent('支出');
  });
});

describe('the audit page', () => {
  it('approves the selection, then says so after one reload; a card opens the entry for rejection only', async () => {
    renderPage(createElement(DailyCheckPage), { name: '/daily/check' });
    await waitFor(() => expect(calls(DAILY_CHECK_LIST_PATH)).toHaveLength(1));
    answer(DAILY_CHECK_LIST_PATH, [stored({ id: 'a' }), stored({ id: 'b' })]);
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getAllByTestId(/^daily_check_item_\d$/).map((c) => c.dataset.selected)).toEqual(['true', 'true']);
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    expect(calls(DAILY_CHECK_SAVE_PATH).map((c) => c.params)).toEqual([
      { type: '1', ids: ['a', 'b'], memo: '审核通过' },
    ]);
    act(() => net.succeed(DAILY_CHECK_SAVE_PATH, ''));
    expect([calls(DAILY_CHECK_LIST_PATH).length, toasts()]).toEqual([2, ['操作成功']]);

    answer(DAILY_CHECK_LIST_PATH, [stored({ id: 'c', status: '1' })]);
    fireEvent.click(screen.getByTestId('daily_check_item_0'));
    const form = await findPage('daily-fund-save-page');
    expect(
      within(form)
        .getAllByRole('button', { name: /保存|撤销|驳回/ })
        .map((b) => b.textContent),
    ).toEqual(['驳回']);
    expect(within(form).getByTestId('daily_fund_organ')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the entry page', () => {
  async function openNew() {
    const page = renderPage(createElement('div', null, 'book'), { name: '/daily/fund' });
    act(() => RoutesUtils.push('/daily/fund/save', { arguments: DailyFundEntity.empty({ id: '0' }) }));
    await findPage('daily-fund-save-page');
    return page;
  }
  const sheetTabs = () =>
    within(screen.getByTestId('grid-sort-sheet'))
      .getAllByRole('tab')
      .map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
  const sheetRows = () =>
    within(screen.getByTestId('grid-sort-sheet'))
      .getAllByRole('option')
      .map((o) => `${o.textContent}${o.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

  it('the chooser keeps its tab and marks the last pick; a class of neither kind is on no tab', async () => {
    await openNew();
    fireEvent.click(screen.getByTestId('daily_fund_costclass'));
    await screen.findByTestId('grid-sort-sheet');
    expect([sheetTabs(), sheetRows()]).toEqual([['收入*', '支出'], ['废料收入']]);
    fireEvent.click(screen.getByRole('tab', { name: '支出' }));
    expect(sheetRows()).toEqual(['电费', '装卸费']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('grid-sort-sheet')).toBeNull());

    fireEvent.click(screen.getByTestId('daily_fund_costclass'));
    await screen.findByTestId('grid-sort-sheet');
    expect([sheetTabs(), sheetRows()]).toEqual([
      ['收入', '支出*'],
      ['电费', '装卸费'],
    ]);
    fireEvent.click(screen.getByRole('option', { name: '装卸费' }));
    await waitFor(() => expect(screen.queryByTestId('grid-sort-sheet')).toBeNull());
    expect(screen.getByTestId('daily_fund_costclass')).toHaveTextContent('装卸费');
    expect(screen.getByTestId('daily_fund_price_field')).toHaveValue('15');

    fireEvent.click(screen.getByTestId('daily_fund_costclass'));
    await screen.findByTestId('grid-sort-sheet');
    expect(sheetRows()).toEqual(['电费', '装卸费✓*']);
    expect(screen.queryByText('内部调拨')).toBeNull();
  });

  it('keeps its page while the save runs, whatever the back key does', async () => {
    const page = await openNew();
    fireEvent.click(screen.getByTestId('daily_fund_organ'));
    fireEvent.click(await screen.findByRole('option', { name: '城东回收站' }));
    fireEvent.click(screen.getByTestId('daily_fund_costclass'));
    fireEvent.click(await screen.findByRole('option', { name: '废料收入' }));
    fireEvent.change(screen.getByTestId('daily_fund_num_field'), { target: { value: '2' } });
    fireEvent.click(screen.getByTestId('daily_fund_save'));
    await waitFor(() => expect(calls(DAILY_FUND_SAVE_PATH)).toHaveLength(1));
    // The first press closes the spinner, the second must not leave.
    await page.back();
    await page.back();
    expect(page.stack()).toEqual(['/daily/fund', '/daily/fund/save']);
    fireEvent.click(screen.getByTestId('daily_fund_save'));
    expect(calls(DAILY_FUND_SAVE_PATH)).toHaveLength(1);
    act(() => net.succeed(DAILY_FUND_SAVE_PATH, ''));
    await waitFor(() => expect(page.stack()).toEqual(['/daily/fund']));
  });
});
