import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/common/event/event-bus';
import { SaleOrderEvent } from '@/common/event/events';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { AppNavigator } from '@/common/routers/app-navigator';
import { renderPage } from '@/testing/render-page';
import { resetApp } from '@/testing/reset-app';
import { PurchaseListPage } from './purchase-list-page';
import { PurchaseSavePage } from './purchase-save-page';
import { SaleListPage } from './sale-list-page';

let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
});
afterEach(() => {
  cleanup();
  setNetClient(undefined);
});

const calls = (path: string) => net.calls.filter((c) => c.url === path).length;

describe('order pages', () => {
  it('an order event reloads both open lists', async () => {
    renderPage(() => {
      const nav = AppNavigator.navigatorKey;
      void nav.push({ settings: { name: '/purchase/list' }, build: () => <PurchaseListPage />, animated: false });
      void nav.push({ settings: { name: '/sale/list' }, build: () => <SaleListPage />, animated: false });
    });
    await screen.findByText('采购管理');
    expect([calls('vexa/app/order/sell/list'), calls('vexa/app/order/buy/list')]).toEqual([1, 1]);
    act(() => eventBus.fire(new SaleOrderEvent()));
    await waitFor(() => expect([calls('vexa/app/order/sell/list'), calls('vexa/app/order/buy/list')]).toEqual([2, 2]));
  });

  it('while an audit runs the back key does not leave the form, so its answer still closes it', async () => {
    const page = renderPage(
      () => {
        const nav = AppNavigator.navigatorKey;
        void nav.push({ settings: { name: '/purchase/list' }, build: () => <div>list</div>, animated: false });
        void nav.push({
          settings: { name: '/purchase/save' },
          build: () => (
            <PurchaseSavePage args={{ entity: { id: '51001', flagDataStatus: '1' }, config: { canCheck: true } }} />
          ),
          animated: false,
        });
      },
      { name: '/purchase/save' },
    );
    fireEvent.click(await screen.findByTestId('order_audit'));
    expect(calls('vexa/app/order/sell/checkDataStatus')).toBe(1);
    await page.back();
    await page.back();
    expect(page.stack()).toEqual(['/purchase/list', '/purchase/save']);
    act(() => net.succeed('vexa/app/order/sell/checkDataStatus', { id: '51001' }));
    await screen.findByText('list');
    expect(page.stack()).toEqual(['/purchase/list']);
  });
});
