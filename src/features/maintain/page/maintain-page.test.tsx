import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaintainPageProvider } from '@/common/base/provider/maintain-page-provider';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { MaintainItemCard } from '@/common/controls/purchase/maintain-item';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { Routes } from '@/common/routers/routes';
import { CountUtils } from '@/common/util/count-utils';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { overlaysGone, renderPage, resetApp } from '@/testing';
import { MaintainPage } from './maintain-page';

let net: FakeNetClient;
const today = MyDateUtils.today();
const SITES = [
  { code: '1', name: '总部' },
  { code: '2', name: '城东回收站' },
  { code: '3', name: '城西回收站' },
];

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  DirUtils.organDir = SITES;
  DirUtils.productDir = [
    { code: 'HBZ', name: '黄板纸' },
    { code: 'BZ', name: '白纸' },
  ];
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1, menus: [{ id: 7048 }] }));
  Routes.router.define('/maintain/order/create', (_p, s) =>
    createElement('div', { 'data-testid': `form ${String(s.arguments)}` }),
  );
});
afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  DirUtils.organDir = [];
  DirUtils.productDir = [];
  await overlaysGone();
});

/** Answers the pending list request with rows and a page configuration. */
function answer(path: string, rows: unknown, config?: Partial<BaseConfigEntity>) {
  const call = net.call(path);
  call.done = true;
  act(() => {
    call.callbacks.onSucWithConfig?.(rows, config && BaseConfigEntity.empty(config));
    call.callbacks.onSuccess?.(rows);
  });
}

const LIST = 'vexa/app/purchase/manage/api/list';
const sent = () => net.calls.filter((c) => c.url === LIST).map((c) => JSON.stringify(c.params));

describe('the manual list', () => {
  it('asks for today of all sites first; a site goes first, "全品类" sends no category', async () => {
    renderPage(createElement(MaintainPage));
    await screen.findByTestId('MaintainPage-page');
    expect(sent()).toEqual([JSON.stringify({ queryDayS: today, queryDayE: today, source: '2' })]);
    expect(net.calls[0].options?.headers).toEqual({ mid: '7048' });
    answer(LIST, []);
    fireEvent.click(screen.getByTestId('maintain_organ'));
    fireEvent.click(await screen.findByRole('option', { name: '城西回收站' }));
    answer(LIST, []);
    fireEvent.click(screen.getByTestId('maintain_product'));
    fireEvent.click(await screen.findByRole('option', { name: '全品类' }));
    expect(sent().slice(1)).toEqual([
      JSON.stringify({ organId: '3', queryDayS: today, queryDayE: today, source: '2' }),
      JSON.stringify({ organId: '3', queryDayS: today, queryDayE: today, source: '2' }),
    ]);
  });

  it('typing alone does not reload; "查询" sends the text, and an update reloads with the filters', async () => {
    renderPage(createElement(MaintainPage));
    await screen.findByTestId('MaintainPage-page');
    answer(LIST, []);
    fireEvent.change(screen.getByTestId('maintain_search_field'), { target: { value: '王' } });
    expect(sent()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('maintain_query'));
    answer(LIST, []);
    await act(async () => {
      eventBus.fire(new OrderUpdateEvent());
      await Promise.resolve();
    });
    expect(
      sent()
        .slice(1)
        .map((b) => JSON.parse(b).condition),
    ).toEqual(['王', '王']);
  });

  it('"新增" follows every answer\'s configuration; an empty answer says "暂无订单"', async () => {
    renderPage(createElement(MaintainPage));
    await screen.findByTestId('MaintainPage-page');
    answer(LIST, [], { canCreate: false });
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByTestId('maintain_create')).toBeNull();
    fireEvent.click(screen.getByTestId('maintain_query'));
    answer(LIST, [BaseOrderDetailEntity.empty({ id: '1', customer: '王建国' })], { canCreate: true, weightUnit: '吨' });
    expect(CountUtils.weightUnit).toBe('吨');
    expect(screen.getByText('王建国')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('maintain_create'));
    expect(await screen.findByTestId('form 0')).toBeInTheDocument();
    CountUtils.setWeightUnit('Kg');
  });

  it('a failed answer keeps the rows it showed', async () => {
    renderPage(createElement(MaintainPage));
    await screen.findByTestId('MaintainPage-page');
    answer(LIST, [BaseOrderDetailEntity.empty({ id: '1', customer: '王建国' })]);
    fireEvent.click(screen.getByTestId('maintain_query'));
    act(() => net.fail(LIST, 500, '服务器忙'));
    expect(screen.getByText('王建国')).toBeInTheDocument();
  });
});

describe('the list states', () => {
  it('copy their choices when made, with "全品类" and "全部站点" first; the mobile one has no others', () => {
    const full = new MaintainPageProvider();
    DirUtils.productDir = [];
    expect(full.productList.map((i) => i.name)).toEqual(['全品类', '黄板纸', '白纸']);
    expect(full.organList.map((i) => i.name)).toEqual(['全部站点', '总部', '城东回收站', '城西回收站']);
    expect(full.statusList.map((i) => i.code)).toEqual(['', '0', '1', '2', '3', '4', '9']);
    const mobile = new MaintainPageProvider({ otherLists: false });
    expect([mobile.statusList, mobile.product2List, mobile.outclassList]).toEqual([[], [], []]);
  });

  it('answer a value for every filter until one is chosen; the configuration is stored silently', () => {
    const state = new MaintainPageProvider();
    const notified = vi.fn();
    state.addListener(notified);
    expect([state.organ, state.product, state.status, state.queryDayS, state.condition]).toEqual([
      { code: '', name: '全部站点' },
      { code: '', name: '' },
      { code: '', name: '' },
      today,
      '',
    ]);
    state.setPageConfig(BaseConfigEntity.empty({ canCreate: true }));
    expect([state.config.canCreate, notified.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('a ticket card', () => {
  const card = (init: Partial<BaseOrderDetailEntity>) => {
    renderPage(
      createElement(MaintainItemCard, {
        ticket: BaseOrderDetailEntity.empty(init),
        onDetail: () => {},
        testId: 'card',
      }),
    );
    return screen.getByTestId('card');
  };

  it('writes its figures as the list does: cut prices and amounts, ".0" on whole ones', () => {
    const el = card({
      customer: '王建国',
      organName: '城东回收站',
      weightGross: 1000.12345,
      weightTare: 200,
      price: 1.23456,
      total: 925.2,
    });
    for (const text of [
      '王建国 (城东回收站)',
      '毛重：1000.123',
      '皮重：200.0',
      '结算重：0.0',
      '单价：1.234',
      '金额：925.2',
    ])
      expect(el).toHaveTextContent(text);
    expect(within(el).queryByText('扣点：')).toBeNull();
  });

  it('shows the deduction row when any deduction is there', () => {
    expect(card({ totalAdjust: -0.05 })).toHaveTextContent('扣点：0.0扣重：0.0调整：-0.05');
  });
});
