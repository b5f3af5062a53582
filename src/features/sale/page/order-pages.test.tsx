/*
 * Drives the order lists and order forms of both sides against a fake network client and checks
 * what they request and show. Each test renders pages through the app's navigator or alone, acts
 * on them as a user would, and reads the recorded calls by path and parameters. The purchase pages
 * talk to the sell paths and the sale pages to the buy paths, which the tables of cases rely on.
 * The client is shared by the tests through one variable and replaced before each.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { SaleOrderEvent } from '@/common/event/events';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { LISTED_ORDER } from '@/features/sale/testing/listed-order';
import { PurchaseListPage } from './purchase-list-page';
import { PurchaseSavePage } from './purchase-save-page';
import { SaleListPage } from './sale-list-page';
import { SaleSavePage } from './sale-save-page';

/**
 * Made anew for each test, so the call counts start at zero and exact numbers can be expected.
 */
let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  // Must be in place before a test renders, since the list pages ask for their rows as soon as
  // they open.
  setNetClient(net);
});
afterEach(() => {
  // Pages are unmounted first, so none is still alive when the fake client is taken away.
  cleanup();
  setNetClient(undefined);
});

/**
 * Counts only calls whose url equals the path exactly; a longer path with the same beginning is
 * not included.
 */
const calls = (path: string) => net.calls.filter((c) => c.url === path).length;

describe('order pages', () => {
  // The sale list is pushed over the purchase list, so this also shows that a covered list answers
  // the event.
  it('an order event reloads both open lists', async () => {
    renderPage(() => {
      const nav = AppNavigator.navigatorKey;
      void nav.push({ settings: { name: '/purchase/list' }, build: () => <PurchaseListPage />, animated: false });
      void nav.push({ settings: { name: '/sale/list' }, build: () => <SaleListPage />, animated: false });
    });
    await screen.findByText('采购管理');
    // One call each from opening; the event below must bring each count from 1 to 2.
    expect([calls('vexa/app/order/sell/list'), calls('vexa/app/order/buy/list')]).toEqual([1, 1]);
    act(() => eventBus.fire(new SaleOrderEvent()));
    await waitFor(() => expect([calls('vexa/app/order/sell/list'), calls('vexa/app/order/buy/list')]).toEqual([2, 2]));
  });

  // The fake holds the audit's answer back until succeed is called, which keeps the audit running
  // while the back key is pressed.
  it('while an audit runs the back key does not leave the form, so its answer still closes it', async () => {
    const page = renderPage(
      () => {
        const nav = AppNavigator.navigatorKey;
        // A plain page under the form: its text shows that the form has closed, and it gives the
        // back key somewhere to go.
        void nav.push({ settings: { name: '/purchase/list' }, build: () => <div>list</div>, animated: false });
        void nav.push({
          settings: { name: '/purchase/save' },
          // An id, flagDataStatus '1' and canCheck together make the audit button appear; the test
          // cannot start without it.
          build: () => (
            <PurchaseSavePage args={{ entity: { id: '51001', flagDataStatus: '1' }, config: { canCheck: true } }} />
          ),
          animated: false,
        });
      },
      { name: '/purchase/save' },
    );
    fireEvent.click(await screen.findByTestId('order_audit'));
    // Read without waiting, because the request is recorded during the click itself.
    expect(calls('vexa/app/order/sell/checkDataStatus')).toBe(1);
    // Pressed twice, so that a guard which only swallows the first press would fail here.
    await page.back();
    await page.back();
    expect(page.stack()).toEqual(['/purchase/list', '/purchase/save']);
    act(() => net.succeed('vexa/app/order/sell/checkDataStatus', { id: '51001' }));
    await screen.findByText('list');
    expect(page.stack()).toEqual(['/purchase/list']);
  });

  // A row of the list may come without an id: it is still the order the server listed, so it is changed, not
  // saved anew.
  const LISTED = LISTED_ORDER;

  // Columns: case name, side, listed order, expected title, expected path and expected id. An
  // order without an id is sent as '0', one with an id under its own.
  it.each<[string, 'sell' | 'buy', BaseOutOrderDetailEntity, string, string, string]>([
    ['a sell order without an id', 'sell', LISTED, '修改销售', 'vexa/app/order/sell/update', '0'],
    ['a sell order with its id', 'sell', { ...LISTED, id: '51002' }, '修改销售', 'vexa/app/order/sell/update', '51002'],
    ['a buy order without an id', 'buy', LISTED, '修改采购', 'vexa/app/order/buy/update', '0'],
    ['a buy order with its id', 'buy', { ...LISTED, id: '52002' }, '修改采购', 'vexa/app/order/buy/update', '52002'],
  ])('%s opens as its change and saves as the update', async (_n, side, entity, title, path, id) => {
    const args = { entity, config: { canCheck: true } };
    renderPage(side === 'sell' ? <PurchaseSavePage args={args} /> : <SaleSavePage args={args} />, {
      name: side === 'sell' ? '/purchase/save' : '/sale/save',
    });
    await screen.findByText(title);
    // The money of this visit is asked for, as on every listed order.
    expect(screen.getByText(side === 'sell' ? '本次付款' : '本次收款')).toBeTruthy();
    fireEvent.click(screen.getByTestId('order_save'));
    await waitFor(() => expect(net.calls.filter((c) => c.url === path)).toHaveLength(1));
    // Checked after the update has arrived, so a save sent in its place or beside it by then would
    // be seen.
    expect(net.calls.filter((c) => c.url.endsWith('/save'))).toEqual([]);
    expect(net.calls.find((c) => c.url === path)?.params).toMatchObject({ id });
  });

  // What the id decides on a listed order: 删除订单 and 审核 need it; the locked money and the money rule do not.
  const SIDES = [
    { side: 'sell', stored: 'receiveMoney', thisMoney: '本次付款', path: 'vexa/app/order/sell/update' },
    { side: 'buy', stored: 'payMoney', thisMoney: '本次收款', path: 'vexa/app/order/buy/update' },
  ] as const;

  // Two sides times two id states give four cases. The title uses the first two values of a row;
  // the third is the side's own record.
  it.each(SIDES.flatMap((s) => (['without', 'with'] as const).map((id) => [s.side, id, s] as const)))(
    'a listed %s order %s an id: the money typed now is added to the stored money, and 实际 stays locked',
    async (_side, id, { side, stored, thisMoney, path }) => {
      // The stored amount goes into receiveMoney for sell and payMoney for buy. An undefined id is
      // written over the one spread in, so the 'without' case holds whatever LISTED carries.
      const entity = { ...LISTED, flagDataStatus: '1', id: id === 'with' ? '50009' : undefined, [stored]: 100 };
      const args = { entity, config: { canCheck: true } };
      renderPage(side === 'sell' ? <PurchaseSavePage args={args} /> : <SaleSavePage args={args} />);
      const typed = await screen.findByLabelText(thisMoney);
      expect((screen.getByTestId('order_actual_field') as HTMLInputElement).disabled).toBe(true);
      fireEvent.change(typed, { target: { value: '50' } });
      // Stored 100 plus typed 50 gives 150, shown as '150.0'; the comparison is on text, so the
      // decimal counts. Waiting for it also makes sure the sum is done before saving.
      await waitFor(() => expect(screen.getByTestId('order_actual_field')).toHaveProperty('value', '150.0'));
      fireEvent.click(screen.getByTestId('order_save'));
      await waitFor(() => expect(net.calls.filter((c) => c.url === path)).toHaveLength(1));
      expect(net.calls.find((c) => c.url === path)?.params).toMatchObject({ [stored]: '150.0' });
    },
  );

  it.each(SIDES.flatMap((s) => (['without', 'with'] as const).map((id) => [s.side, id, s] as const)))(
    'a listed %s order %s an id: 删除订单 and 审核 are offered only with one',
    async (_side, id, { side }) => {
      // Audit flag and canCheck are the same in both cases, which leaves the id as the only thing
      // that can change the outcome.
      const entity = { ...LISTED, flagDataStatus: '1', id: id === 'with' ? '50009' : undefined };
      const args = { entity, config: { canCheck: true } };
      renderPage(side === 'sell' ? <PurchaseSavePage args={args} /> : <SaleSavePage args={args} />);
      // The title is awaited first; otherwise the missing buttons could simply mean that nothing
      // had rendered yet.
      await screen.findByText(side === 'sell' ? '修改销售' : '修改采购');
      expect([screen.queryByText('删除订单') !== null, screen.queryByTestId('order_audit') !== null]).toEqual(
        id === 'with' ? [true, true] : [false, false],
      );
    },
  );

  it.each<[string, 'sell' | 'buy', string]>([
    ['sell', 'sell', '新增销售'],
    ['buy', 'buy', '新增采购'],
  ])('a new %s order is titled as new', async (_n, side, title) => {
    // Without args no order is loaded, and that alone selects the title for a new one.
    renderPage(side === 'sell' ? <PurchaseSavePage /> : <SaleSavePage />);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
