import { act, cleanup, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { NotificationEvent, OrderQualityEvent } from '@/common/event/events';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import type { FunctionTabHandle, TagEntity } from '@/common/routers/function-tabs';
import { AppNavigator } from '@/common/routers/app-navigator';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { PRICE_LIST_PATH } from '@/features/order/presenter/quality-presenter';
import { QualityPage } from './quality-page';

let net: FakeNetClient;
let tags: TagEntity[];

const ticket = (id: string, init: Partial<BaseOrderDetailEntity> = {}) =>
  BaseOrderDetailEntity.empty({
    id,
    customer: `供货商${id}`,
    status: '1',
    statusText: '待定价',
    pcTime: '2024-03-05 08:30:15',
    weightGross: 3650.5,
    ...init,
  });

async function open(sOrgan?: string) {
  await resetApp({ prefs: sOrgan ? { sOrgan } : {} });
  net = new FakeNetClient();
  setNetClient(net);
  tags = [];
  const ref = createRef<FunctionTabHandle>();
  const spinner = vi.spyOn(AppNavigator.navigatorKey, 'showDialog');
  renderPage(<QualityPage ref={ref} setTagEntity={(t) => tags.push(t)} onListScroll={() => {}} />);
  await act(async () => {});
  return { ref, spinner };
}

const pending = () => net.calls.filter((c) => c.url === PRICE_LIST_PATH && !c.done);

beforeEach(() => vi.restoreAllMocks());
afterEach(cleanup);

describe('the to-price tab', () => {
  it('loads without the spinner, shows the tickets and reports their count', async () => {
    const { spinner } = await open('{"code":"2","name":"城东回收站"}');
    const [first] = pending();
    expect(first.params).toEqual({ organId: '2' });
    expect(first.options?.headers).toEqual({ mid: '7001' });
    expect(spinner).not.toHaveBeenCalled();
    act(() => net.succeed(first, [ticket('11'), ticket('12', { productText: '黄板纸', price: 1.5, weightNet: 0 })]));
    expect(await screen.findByTestId('quality_order_11')).toHaveTextContent('2024-03-05 08:30');
    expect(screen.getByTestId('quality_order_12')).toHaveTextContent('单价：1.5');
    expect(tags).toEqual([{ menuId: 7001, count: 2 }]);
  });

  it.each([
    ['a notice "1" reloads with the spinner', () => eventBus.fire(new NotificationEvent('1')), true],
    ['a pricing saved anywhere reloads with the spinner', () => eventBus.fire(new OrderQualityEvent()), true],
    ['the site switch reloads without it', (ref: FunctionTabHandle) => ref.refresh(), false],
  ])('%s', async (_name, trigger, withSpinner) => {
    const { ref, spinner } = await open();
    act(() => net.succeed(pending()[0], []));
    await act(async () => trigger(ref.current!));
    expect(pending()).toHaveLength(1);
    expect(spinner.mock.calls.length > 0).toBe(withSpinner);
  });

  it('a notice "2" is for another tab', async () => {
    await open();
    act(() => net.succeed(pending()[0], []));
    await act(async () => eventBus.fire(new NotificationEvent('2')));
    expect(pending()).toHaveLength(0);
  });

  it('a failed load keeps the rows and the badge; a missing list shows no network and reports 0', async () => {
    await open();
    act(() => net.succeed(pending()[0], [ticket('11')]));
    await act(async () => eventBus.fire(new OrderQualityEvent()));
    act(() => net.fail(pending()[0], 500, '服务器错误'));
    expect(screen.getByTestId('quality_order_11')).toBeInTheDocument();
    expect(tags).toEqual([{ menuId: 7001, count: 1 }]);
    await act(async () => eventBus.fire(new OrderQualityEvent()));
    act(() => net.succeed(pending()[0], null));
    expect(await screen.findByText('无网络连接')).toBeInTheDocument();
    expect(tags.at(-1)).toEqual({ menuId: 7001, count: 0 });
  });

  it('an older load answering after a newer one is dropped', async () => {
    const { ref } = await open();
    act(() => ref.current!.refresh());
    const [older, newer] = pending();
    act(() => net.succeed(newer, [ticket('21')]));
    act(() => net.succeed(older, [ticket('11'), ticket('12')]));
    expect(screen.getByTestId('quality_order_21')).toBeInTheDocument();
    expect(screen.queryByTestId('quality_order_11')).toBeNull();
    expect(tags).toEqual([{ menuId: 7001, count: 1 }]);
  });
});
