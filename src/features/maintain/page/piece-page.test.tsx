import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { eventBus } from '@/common/event/event-bus';
import { PrintOrderEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { Routes } from '@/common/routers/routes';
import { DirUtils } from '@/common/util/dir-utils';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { UserUtils } from '@/common/util/user-utils';
import { overlaysGone, renderPage, resetApp } from '@/testing';
import { PIECE_LIST_PATH } from '@/features/maintain/presenter/piece-page-presenter';
import { PiecePage } from './piece-page';

let net: FakeNetClient;
const today = MyDateUtils.today();

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  DirUtils.organDir = [
    { code: '2', name: '城东回收站' },
    { code: '3', name: '城西回收站' },
  ];
  DirUtils.product2Dir = [{ code: 'P201', name: '黄板纸A级' }];
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin: true, organId: 1, menus: [{ id: 7050 }] }));
  Routes.router.define('/order/detail', (_p, s) =>
    createElement('div', { 'data-testid': `viewer ${(s.arguments as BaseOrderDetailEntity).sourceMenu ?? ''}` }),
  );
});
afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  DirUtils.organDir = [];
  DirUtils.product2Dir = [];
  vi.restoreAllMocks();
  await overlaysGone();
});

function answer(rows: unknown, config?: Partial<BaseConfigEntity>) {
  const call = net.call(PIECE_LIST_PATH);
  call.done = true;
  act(() => {
    call.callbacks.onSucWithConfig?.(rows, config && BaseConfigEntity.empty(config));
    call.callbacks.onSuccess?.(rows);
  });
}

const rows = () => [
  BaseOrderDetailEntity.empty({
    id: '1',
    customer: '王建国',
    organName: '城东回收站',
    status: '4',
    pieces: 12,
    inTime: '09:30:15',
    tradeDay: today,
  }),
  BaseOrderDetailEntity.empty({ id: '2', customer: '刘桂芳', organName: '', status: '9' }),
  BaseOrderDetailEntity.empty({ id: '3', customer: '陈志强', pieces: 30 }),
];

async function open() {
  renderPage(createElement(PiecePage));
  await screen.findByTestId('piece-page');
}

describe('the entry list', () => {
  it('asks with the menu 7050, "source" "2" and no user text until "查询"', async () => {
    await open();
    expect(net.calls[0].options?.headers).toEqual({ mid: '7050' });
    expect(JSON.stringify(net.calls[0].params)).toBe(
      JSON.stringify({ queryDayS: today, queryDayE: today, source: '2' }),
    );
    answer([]);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // The user text is read trimmed, as the supply summary reads it; blanks alone are no text.
    fireEvent.change(screen.getByTestId('piece_search_field'), { target: { value: ' 王 ' } });
    fireEvent.click(screen.getByTestId('piece_query'));
    expect(JSON.parse(JSON.stringify(net.call(PIECE_LIST_PATH).params))).toEqual({
      queryDayS: today,
      queryDayE: today,
      condition: '王',
      source: '2',
    });
    answer([]);
    fireEvent.change(screen.getByTestId('piece_search_field'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('piece_query'));
    expect(net.call(PIECE_LIST_PATH).params).not.toHaveProperty('condition');
  });

  it('prints the ticked rows once, in list order, whatever their status; nothing ticked asks for a choice', async () => {
    const printed: PrintOrderEvent[] = [];
    const sub = eventBus.on(PrintOrderEvent).listen((e) => printed.push(e));
    await open();
    answer(rows(), { weightUnit: 'Kg', print: true });
    fireEvent.click(screen.getByText('本机打印'));
    expect(await screen.findByText('请先选择订单!')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('Maintain_order_item_2_select'));
    fireEvent.click(screen.getByTestId('Maintain_order_item_1_select'));
    // The bus delivers on a microtask.
    await act(async () => {
      fireEvent.click(screen.getByText('本机打印'));
      await Promise.resolve();
    });
    expect(printed.map((e) => e.list.map((t) => t.id))).toEqual([['2', '3']]);
    expect(printed[0].config.print).toBe(true);
    sub.cancel();
  });

  it('"全选" turns into "取消全选" once every row is ticked, and back when one is not', async () => {
    await open();
    answer(rows());
    for (const i of [0, 1, 2]) fireEvent.click(screen.getByTestId(`Maintain_order_item_${i}_select`));
    expect(screen.getByText('取消全选')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('Maintain_order_item_1_select'));
    expect(screen.getByText('全选')).toBeInTheDocument();
  });

  it('a card shows the time without seconds and opens the viewer tagged with the piecework menu', async () => {
    await open();
    answer(rows());
    expect(screen.getByText(`${today} 09:30`)).toBeInTheDocument();
    expect(screen.getByText('刘桂芳').parentElement?.textContent).toBe('刘桂芳');
    fireEvent.click(screen.getByText('王建国'));
    expect(await screen.findByTestId('viewer 7050')).toBeInTheDocument();
  });
});
