import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { NotificationEvent, OrderCheckEvent } from '@/common/event/events';
import { BaseOrderEntity } from '@/common/generated/json/base-order-entity';
import { LosslessNumber } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import type { FunctionTabHandle, TagEntity } from '@/common/routers/function-tabs';
import { RoutesUtils } from '@/common/routers/routes-utils';
import { UserUtils } from '@/common/util/user-utils';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { CHECK_LIST_PATH } from '@/features/order/presenter/check-presenter';
import { CheckPage } from './check-page';

let net: FakeNetClient;
let tags: TagEntity[];

const row = (userId: string, init: Partial<BaseOrderEntity> = {}) =>
  BaseOrderEntity.empty({
    userId,
    organId: 2,
    organName: '城东回收站',
    customer: `供货商${userId}`,
    cnt: 1,
    total: new LosslessNumber('1'),
    ...init,
  });

async function open(admin = false) {
  await resetApp({ prefs: { sOrgan: '{"code":"2","name":"城东回收站"}' } });
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(LoginEntity.empty({ admin }));
  net = new FakeNetClient();
  setNetClient(net);
  tags = [];
  const ref = createRef<FunctionTabHandle>();
  const spinner = vi.spyOn(AppNavigator.navigatorKey, 'showDialog');
  renderPage(<CheckPage ref={ref} setTagEntity={(t) => tags.push(t)} onListScroll={() => {}} />);
  await act(async () => {});
  return { ref, spinner };
}

const pending = () => net.calls.filter((c) => c.url === CHECK_LIST_PATH && !c.done);
const answer = (rows: BaseOrderEntity[] | null) => act(() => net.succeed(pending()[0], rows));
const shown = () => screen.queryAllByTestId(/^check_order_item_\d+$/).map((c) => c.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入用户'), { target: { value: text } });

beforeEach(() => vi.restoreAllMocks());
afterEach(cleanup);

describe('the audit tab', () => {
  it('loads the station\'s suppliers without the spinner; "暂无订单" until they come', async () => {
    const { spinner } = await open();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    const [first] = pending();
    expect([first.params, first.options?.headers, spinner.mock.calls.length]).toEqual([
      { organId: '2' },
      { mid: '7015' },
      0,
    ]);
    answer([row('1', { cnt: 3, total: new LosslessNumber('1280.50') })]);
    expect(shown()).toEqual(['供货商1去审核共 3 笔金额：1280.5']);
  });

  it('searches locally, trimmed and in any case, by user name or else customer; the badge counts the reply', async () => {
    await open();
    answer([
      row('1', { userName: 'ABC站', customer: '王建国', total: new LosslessNumber('0.1') }),
      row('2', { customer: '刘Ab芳', total: new LosslessNumber('0.2') }),
      row('3', { userName: '李四', customer: '陈志强', total: new LosslessNumber('12.34567') }),
    ]);
    expect(screen.getByTestId('order_summary_amount')).toHaveTextContent('12.645');
    search('  AB ');
    expect(shown().map((t) => t!.slice(0, 5))).toEqual(['王建国去审', '刘Ab芳去']);
    expect(screen.getByTestId('order_summary_amount')).toHaveTextContent('0.3');
    expect(screen.getByTestId('order_summary_count')).toHaveTextContent('2');
    search('赵');
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(net.calls).toHaveLength(1);
    expect(tags).toEqual([{ menuId: 7015, count: 3 }]);
  });

  it('a reload is searched with the text still in the field', async () => {
    const { ref } = await open();
    answer([row('1', { customer: '王建国' })]);
    search('刘');
    act(() => ref.current!.refresh());
    answer([row('2', { customer: '刘桂芳' }), row('3', { customer: '陈志强' })]);
    expect(shown()).toHaveLength(1);
    expect(tags.at(-1)).toEqual({ menuId: 7015, count: 2 });
  });

  it.each([
    ['a notice "2" reloads with the spinner', () => eventBus.fire(new NotificationEvent('2')), 1, true],
    ['an audit or re-tare reloads without it', () => eventBus.fire(new OrderCheckEvent()), 1, false],
    ['the site switch reloads without it', (ref: FunctionTabHandle) => ref.refresh(), 1, false],
    ['a notice "1" is for another tab', () => eventBus.fire(new NotificationEvent('1')), 0, false],
  ])('%s', async (_name, trigger, loads, withSpinner) => {
    const { ref, spinner } = await open();
    answer([]);
    await act(async () => trigger(ref.current!));
    expect(pending()).toHaveLength(loads);
    expect(spinner.mock.calls.length > 0).toBe(withSpinner);
  });

  it('a failed load keeps the rows and the badge; a missing list empties the tab and reports 0', async () => {
    const { ref } = await open();
    answer([row('1')]);
    act(() => ref.current!.refresh());
    act(() => net.fail(pending()[0], 500, '服务器错误'));
    expect(shown()).toHaveLength(1);
    expect(tags).toEqual([{ menuId: 7015, count: 1 }]);
    act(() => ref.current!.refresh());
    answer(null);
    expect(screen.getByText('无网络连接')).toBeInTheDocument();
    expect(tags.at(-1)).toEqual({ menuId: 7015, count: 0 });
  });

  it.each([
    ['an administrator sees the site', true, '城东回收站', '供货商1 (城东回收站)'],
    ['an administrator sees no empty parentheses', true, undefined, '供货商1'],
    ['a clerk sees no site', false, '城东回收站', '供货商1'],
  ])('%s', async (_name, admin, organName, title) => {
    await open(admin);
    answer([row('1', { organName })]);
    expect(within(screen.getByTestId('check_order_item_0')).getByText(title, { exact: true })).toBeInTheDocument();
  });

  it('a card opens the audit of its supplier with the row itself', async () => {
    await open();
    const push = vi.spyOn(RoutesUtils, 'push').mockImplementation(() => {});
    const rows = [row('1')];
    answer(rows);
    fireEvent.click(screen.getByTestId('check_order_item_0'));
    expect(push).toHaveBeenCalledWith('/checkorder', { arguments: rows[0] });
  });
});
