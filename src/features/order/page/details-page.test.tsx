import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { TagEntity } from '@/common/routers/function-tabs';
import { DirUtils } from '@/common/util/dir-utils';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { DETAIL_LIST_PATH } from '@/features/order/presenter/details-page-presenter';
import { DetailsPage } from './details-page';

let net: FakeNetClient;
let tags: TagEntity[];

const ticket = (id: string, init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({
    id,
    customer: `供货商${id}`,
    productText: '黄板纸',
    status: '4',
    statusText: '已审核',
    payMethod: '2',
    ...init,
  });

async function open() {
  await resetApp();
  DirUtils.updateDic([]);
  net = new FakeNetClient();
  setNetClient(net);
  tags = [];
  renderPage(<DetailsPage setTagEntity={(t) => tags.push(t)} onListScroll={() => {}} />);
  await act(async () => {});
}

const pending = () => net.calls.filter((c) => c.url === DETAIL_LIST_PATH && !c.done);
function answer(rows: BaseOrderDetailEntity[], config = BaseConfigEntity.empty({ print: true })) {
  const call = pending()[0];
  act(() => {
    call.done = true;
    call.callbacks.onSucWithConfig?.(rows, config);
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the receiving-details tab', () => {
  it('status sheet: unpaid hides the methods at once and is sent without one; "重置" applies nothing', async () => {
    await open();
    answer([ticket('1')]);
    fireEvent.click(screen.getByTestId('detail_status'));
    const sheet = await screen.findByTestId('status_filter_sheet');
    fireEvent.click(within(sheet).getByText('有修改'));
    fireEvent.click(within(sheet).getByText('微信支付'));
    fireEvent.click(within(sheet).getByText('未支付'));
    expect(within(sheet).queryByTestId('status_filter_pay_method')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('status_filter_confirm'));
    expect(await screen.findByText('有修改 / 未支付')).toBeInTheDocument();
    const body = pending()[0].params as Record<string, string>;
    expect([body.flagEdit, body.status, body.payStatus, body.payMethod]).toEqual(['1', undefined, '0', undefined]);
    answer([]);
    fireEvent.click(screen.getByTestId('detail_status'));
    const again = await screen.findByTestId('status_filter_sheet');
    fireEvent.click(within(again).getByTestId('status_filter_reset'));
    expect(within(again).getByText('全部状态')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(again).getByRole('button', { name: '关闭' }));
    expect(screen.getByText('有修改 / 未支付')).toBeInTheDocument();
    expect(pending()).toHaveLength(0);
  });

  it('selects cards, tints a corrected one until it is chosen, and shows the print bar only when the list allows it', async () => {
    await open();
    answer([ticket('1', { flagEdit: '1' }), ticket('2')], BaseConfigEntity.empty({ print: false }));
    expect(tags).toEqual([{ menuId: 7007, count: 2 }]);
    expect(screen.queryByTestId('detail_select_all')).toBeNull();
    await act(async () => eventBus.fire(new OrderUpdateEvent()));
    answer([ticket('1', { flagEdit: '1' }), ticket('2')]);
    const header = screen.getByTestId('detail_order_item_0_header');
    expect(header).toHaveAttribute('data-edited', 'true');
    fireEvent.click(within(screen.getByTestId('detail_order_item_0')).getByText('已审核 (微信)'));
    expect(header).toHaveAttribute('data-edited', 'false');
    fireEvent.click(within(screen.getByTestId('detail_order_item_1')).getByRole('checkbox'));
    expect(screen.getByTestId('detail_select_all')).toHaveTextContent('取消全选');
    fireEvent.click(screen.getByTestId('detail_select_all'));
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([false, false]);
    expect(screen.getByTestId('detail_select_all')).toHaveTextContent('全选');
  });

  it('an empty list says "暂无订单" and a failed reload keeps the rows', async () => {
    await open();
    answer([]);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    await act(async () => eventBus.fire(new OrderUpdateEvent()));
    answer([ticket('1')]);
    await act(async () => eventBus.fire(new OrderUpdateEvent()));
    act(() => net.fail(pending()[0], 500, '服务器错误'));
    expect(screen.getByTestId('detail_order_item_0')).toBeInTheDocument();
    expect(tags).toEqual([
      { menuId: 7007, count: 0 },
      { menuId: 7007, count: 1 },
    ]);
  });
});
