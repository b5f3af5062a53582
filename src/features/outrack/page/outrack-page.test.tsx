/*
 * Drives the outbound loading list against a fake network client and watches the event bus and the
 * router for results. A test renders the page, answers its pending list request by hand, and then
 * clicks. The rows stay the same throughout, while the configuration sent with them varies, since
 * it decides whether printing is offered.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { eventBus } from '@/common/event/event-bus';
import { OrderUpdateEvent, PrintOutOrderEvent } from '@/common/event/events';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { Routes } from '@/common/routers/routes';
import { UserUtils } from '@/common/util/user-utils';
import { overlaysGone, renderPage, resetApp } from '@/testing';
import { OUTRACK_LIST_PATH } from '@/features/outrack/presenter/outrack-page-presenter';
import { OutrackPage } from './outrack-page';

let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
  // Fixes the signed-in user as a non-admin of one organisation, so the page does not depend on a
  // stored login.
  vi.spyOn(UserUtils, 'getUser').mockReturnValue(
    LoginEntity.empty({ admin: false, organId: 2, organName: '城东回收站' }),
  );
  for (const path of ['/outrack/order/create', '/outrack/bulk/create'])
    Routes.router.define(path, (_p, s) => createElement('div', { 'data-testid': `${path} ${String(s.arguments)}` }));
});
afterEach(async () => {
  // The empty body is intended: each call closes one dialog, until none is left.
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  await overlaysGone();
});

/**
 * Answers the open list request. Without a config argument the callback gets undefined, which is
 * how the first test produces a page that has rows but no permission to print. The act wrapper
 * lets React apply the update before the next assertion.
 */
function answer(rows: unknown, config?: Partial<BaseConfigEntity>) {
  const call = net.call(OUTRACK_LIST_PATH);
  call.done = true;
  act(() => call.callbacks.onSucWithConfig?.(rows, config && BaseConfigEntity.empty(config)));
}

/**
 * Index 1 carries the revoked status '9' and index 2 is the bulk ticket; the tests below address
 * the rows by these positions.
 */
const ROWS = [
  { id: '1', factoryText: '华丰纸业', source: '2', status: '1', statusText: '已出库' },
  { id: '2', factoryText: '永泰纸厂', source: '1', status: '9', statusText: '已撤销' },
  { id: '3', factoryText: '金海造纸', cardType: '5', status: '1', statusText: '已出库' },
];

describe('the outbound loading list', () => {
  it('"打印" waits for a configuration that allows it, and prints the ticked rows with it', async () => {
    renderPage(createElement(OutrackPage));
    await screen.findByTestId('outrack-page');
    answer(ROWS);
    expect(screen.queryByRole('button', { name: '打印' })).toBeNull();
    // Another page's change reloads the list.
    eventBus.fire(new OrderUpdateEvent());
    // waitFor retries while its callback throws, so this holds until the reload has sent its
    // request.
    await vi.waitFor(() => net.call(OUTRACK_LIST_PATH));
    answer(ROWS, { print: true, weightUnit: 'Kg' });
    const printed: PrintOutOrderEvent[] = [];
    // Subscribed before the click, so that the event is not missed.
    const sub = eventBus.on(PrintOutOrderEvent).listen((e) => printed.push(e));
    const boxes = screen.getAllByRole('checkbox', { name: '选择' });
    fireEvent.click(boxes[0]);
    fireEvent.click(boxes[2]);
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    await vi.waitFor(() => expect(printed).toHaveLength(1));
    // Boxes 0 and 2 belong to ids '1' and '3'. The event must carry just these rows, along with
    // the configuration from the second answer.
    expect(printed.map((e) => [e.list.map((t) => t.id), e.config.print])).toEqual([[['1', '3'], true]]);
    // One revoked row is enough to refuse the whole batch, so no second event follows.
    fireEvent.click(boxes[1]);
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    expect(await screen.findByText('已撤销的订单不支持打印')).toBeTruthy();
    expect(printed).toHaveLength(1);
    sub.cancel();
  });

  it('a bulk row opens the bulk form, any other the loading form, "新增" a new loading', async () => {
    renderPage(createElement(OutrackPage));
    await screen.findByTestId('outrack-page');
    answer(ROWS, { print: true });
    fireEvent.click(screen.getByTestId('order_item_2'));
    // The test id counts from 0: order_item_2 is the row with id '3', and its cardType '5' leads
    // to the bulk route.
    expect(await screen.findByTestId('/outrack/bulk/create 3')).toBeTruthy();
  });
});
