import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseListProvider } from '@/common/base/provider/base-list-provider';
import { OrderSummaryView, orderTotals, totalAmountText } from '@/common/controls/order-summary-view';
import { StateType } from '@/common/controls/state-layout';
import { TextController } from '@/common/controls/text-controller';
import type { FunctionTabHandle, FunctionTabProps } from '@/common/routers/function-tabs';
import { SpUtil } from '@/common/util/sp-util';
import { CountUtils } from '@/common/util/count-utils';
import { resetApp } from '@/testing/reset-app';
import { SearchedOrderList, type SearchableRow } from './order-search';
import { stationParams, useFunctionTab } from './order-tab';

afterEach(cleanup);

describe('the station filter', () => {
  it.each([
    ['no site stored', undefined, {}],
    ['all sites ("" code)', '{"code":"","name":"全部站点"}', {}],
    ['a chosen site, as text', '{"code":"3","name":"城西回收站"}', { organId: '3' }],
    ['a stored value that is no site', '[1,2]', {}],
  ])('%s', async (_name, stored, params) => {
    await resetApp({ prefs: stored === undefined ? {} : { sOrgan: stored } });
    expect(stationParams()).toEqual(params);
  });

  it('is read when each request is built', async () => {
    await resetApp({ prefs: { sOrgan: '{"code":"2","name":"城东回收站"}' } });
    expect(stationParams()).toEqual({ organId: '2' });
    await SpUtil.putString('sOrgan', '{"code":"3","name":"城西回收站"}');
    expect(stationParams()).toEqual({ organId: '3' });
  });
});

type Row = SearchableRow & { id: string };
const row = (id: string, userName?: string, customer?: string): Row => ({ id, userName, customer });

describe('the local search', () => {
  const make = (text = '') => {
    const provider = new BaseListProvider<Row>();
    const search = new TextController(text);
    return { provider, search, list: new SearchedOrderList(provider, search) };
  };
  const reply = [row('1', 'ABC站', '王建国'), row('2', undefined, '刘Ab芳'), row('3', '李四', '陈志强')];

  it.each([
    ['an empty query keeps every row', '', ['1', '2', '3']],
    ['blanks and letter case do not count', '  ab ', ['1', '2']],
    ['the customer is asked when the user name does not hold it', '志强', ['3']],
    ['nothing matches', '赵', []],
  ])('%s', (_name, text, ids) => {
    const { provider, list } = make(text);
    expect(list.setOrderList(reply)).toBe(3);
    expect(provider.list.map((r) => r.id)).toEqual(ids);
    expect(provider.stateType).toBe(ids.length > 0 ? StateType.empty : StateType.order);
  });

  it('narrows and widens again without a request, and a reply is searched at once', () => {
    const { provider, search, list } = make('李');
    list.setOrderList(reply);
    search.text = '';
    list.filter();
    expect(provider.list).toHaveLength(3);
    search.text = 'ab';
    list.setOrderList([row('9', 'xab')]);
    expect(provider.list.map((r) => r.id)).toEqual(['9']);
  });

  it('a missing list empties the tab with the network placeholder; a failure keeps the rows', () => {
    const { provider, list } = make();
    list.setOrderList(reply);
    list.showFailure();
    expect([provider.list.length, provider.stateType]).toEqual([3, StateType.network]);
    expect(list.setOrderList(undefined)).toBe(0);
    expect([provider.list.length, list.kept.length, provider.stateType]).toEqual([0, 0, StateType.network]);
  });
});

describe('the totals row', () => {
  it.each([
    ['exact sums', [0.1, 0.2], '0.3'],
    ['extra decimals cut, not rounded', [12.34567], '12.345'],
    ['a whole amount without a point', [12], '12'],
    ['missing amounts count 0', [undefined, 5.5], '5.5'],
    ['a sum beyond a double, every digit', [123456789012345.6, 999999999999999.9], '1123456789012345.5'],
    ['a negative sum', [-1e21, 0.5], '-999999999999999999999.5'],
  ])('%s', (_name, amounts, shown) => {
    const rows = amounts.map((amount, i) => ({ times: i === 0 ? undefined : 2, amount }));
    const totals = orderTotals(
      rows,
      (r) => r.times,
      (r) => r.amount,
    );
    expect(totalAmountText(totals.amount)).toBe(shown);
    expect(totals.count).toBe(2 * (amounts.length - 1));
  });

  it('shows the count and the amount', () => {
    render(<OrderSummaryView count={3} amount={CountUtils.exactDec(1200.5)} />);
    expect(screen.getByTestId('order_summary').textContent).toBe('总笔数：3总金额：1200.5');
  });
});

describe('the host handle', () => {
  function Tab(props: FunctionTabProps & { onRefresh: () => void }) {
    const onScroll = useFunctionTab(props, props.onRefresh);
    return <div data-testid="list" onScroll={onScroll} style={{ height: 10, overflow: 'auto' }} />;
  }

  it("refresh reaches the tab's latest reload, and scrolling reaches the host", () => {
    const ref = createRef<FunctionTabHandle>();
    const first = vi.fn();
    const second = vi.fn();
    const onListScroll = vi.fn();
    const props = { setTagEntity: vi.fn(), onListScroll, ref };
    const { rerender } = render(<Tab {...props} onRefresh={first} />);
    rerender(<Tab {...props} onRefresh={second} />);
    act(() => ref.current!.refresh());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'scrollTop', { value: 40, configurable: true });
    fireEvent.scroll(list);
    Object.defineProperty(list, 'scrollTop', { value: 90, configurable: true });
    fireEvent.scroll(list);
    expect(onListScroll).toHaveBeenCalledWith(expect.objectContaining({ axis: 'vertical', delta: 50 }));
  });
});
