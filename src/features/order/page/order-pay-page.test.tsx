import { act, cleanup, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { NotificationEvent, OrderCheckEvent, OrderPayEvent } from '@/common/event/events';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { FunctionTabHandle, TagEntity } from '@/common/routers/function-tabs';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { PAY_LIST_PATH } from '@/features/order/presenter/order-pay-presenter';
import { OrderPayPage } from './order-pay-page';

let net: FakeNetClient;
let tags: TagEntity[];

const row = (userId: string, init: Partial<BaseOrderEntity> = {}) =>
  BaseOrderEntity.empty({
    userId,
    organId: 2,
    customer: `供货商${userId}`,
    updateTime: '2024-03-05 16:20:45',
    times: 1,
    amount: 1,
    ...init,
  });

async function open() {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  tags = [];
  const ref = createRef<FunctionTabHandle>();
  const spinner = vi.spyOn(AppNavigator.navigatorKey, 'showDialog');
  renderPage(<OrderPayPage ref={ref} setTagEntity={(t) => tags.push(t)} onListScroll={() => {}} />);
  await act(async () => {});
  return { ref, spinner };
}

const pending = () => net.calls.filter((c) => c.url === PAY_LIST_PATH && !c.done);
const answer = (rows: BaseOrderEntity[] | null) => act(() => net.succeed(pending()[0], rows));

beforeEach(() => vi.restoreAllMocks());
afterEach(cleanup);

describe('the payment tab', () => {
  it("totals the times and amounts shown: a row with only the audit's count and total adds nothing", async () => {
    const { spinner } = await open();
    expect(screen.queryByText('暂无订单')).toBeNull();
    expect([pending()[0].params, pending()[0].options?.headers]).toEqual([{}, { mid: '7011' }]);
    answer([
      row('1', { times: 2, amount: 0.1 }),
      row('2', { times: 1, amount: 0.2 }),
      row('3', { times: undefined, amount: undefined, cnt: 5, total: new LosslessNumber('9') }),
    ]);
    expect(screen.getByTestId('order_summary_count')).toHaveTextContent('3');
    expect(screen.getByTestId('order_summary_amount')).toHaveTextContent('0.3');
    expect(screen.getByTestId('pay_order_item_0')).toHaveTextContent('2024-03-05 16:20');
    expect(screen.getByTestId('pay_order_item_0')).not.toHaveTextContent('16:20:45');
    expect(tags).toEqual([{ menuId: 7011, count: 3 }]);
    expect(spinner).not.toHaveBeenCalled();
  });

  it('a failed load keeps the rows and sets the badge to 0', async () => {
    const { ref } = await open();
    answer([row('1')]);
    act(() => ref.current!.refresh());
    act(() => net.fail(pending()[0], 500, '服务器错误'));
    expect(screen.getByTestId('pay_order_item_0')).toBeInTheDocument();
    expect(tags).toEqual([
      { menuId: 7011, count: 1 },
      { menuId: 7011, count: 0 },
    ]);
  });

  it.each([
    ['a payment reloads it, without the spinner', () => eventBus.fire(new OrderPayEvent()), 1],
    ['a notice does not', () => eventBus.fire(new NotificationEvent('2')), 0],
    ['an audit does not', () => eventBus.fire(new OrderCheckEvent()), 0],
  ])('%s', async (_name, trigger, loads) => {
    const { spinner } = await open();
    answer([]);
    await act(async () => trigger());
    expect(pending()).toHaveLength(loads);
    expect(spinner).not.toHaveBeenCalled();
  });
});
