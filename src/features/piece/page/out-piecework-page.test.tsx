/*
 * Drives the outbound piece list through its print button, with a fake net client in place of the
 * server and a spy in place of the printer. Each case opens the page with three rows, ticks some
 * of them, taps print once or twice, and then compares the print calls and toasts with what it
 * expects.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { toastStore } from '@/common/res/toast';
import { EscPrinterUtil } from '@/common/util/esc-printer-util';
import { renderPage, resetApp } from '@/testing';
import { OUT_PIECEWORK_LIST_PATH } from '@/features/piece/presenter/out-piecework-page-presenter';
import { OutPieceworkPage } from './out-piecework-page';

let net: FakeNetClient;

// The app is reset before the fake client is installed, and every case gets a new client, so
// net.call finds the request of this case's page.
beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  setNetClient(net);
});
afterEach(() => {
  // Closes dialogs one by one until none is left, before the rendered page is taken down.
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  vi.restoreAllMocks();
});

const config = BaseConfigEntity.empty({ weightUnit: 'Kg', print: true });
/**
 * Row ids start at 1 but the test ids count from 0, so order_item_2 is the ticket with id '3'.
 * Ticking 2 and then 0 prints ['1', '3']: list order, not tick order.
 */
const rows = () =>
  ['1', '2', '3'].map((id) => BaseOutOrderDetailEntity.empty({ id, customer: `收货方${id}`, pieces: 10 }));

async function openWithRows() {
  renderPage(createElement(OutPieceworkPage));
  await screen.findByTestId('out-piecework-page');
  // The page has already sent its list request by now. The test answers it by hand inside act, so
  // the rows are drawn before the first tick.
  const call = net.call(OUT_PIECEWORK_LIST_PATH);
  call.done = true;
  act(() => call.callbacks.onSucWithConfig?.(rows(), config));
}

describe('"本机打印" on the piecework outbound list', () => {
  it.each([
    [
      'two ticked rows print in the piece layout',
      ['order_item_2', 'order_item_0'],
      1,
      [[['1', '3'], config, true]],
      [],
    ],
    ['a double tap prints them once', ['order_item_1'], 2, [[['2'], config, true]], []],
    ['nothing ticked asks for a choice', [], 1, [], ['请先选择订单!']],
  ])('%s', async (_name, ticked, taps, printed, toasts) => {
    const print = vi.spyOn(EscPrinterUtil, 'printOutOrders').mockResolvedValue();
    await openWithRows();
    for (const item of ticked) fireEvent.click(screen.getByTestId(`${item}_select`));
    // All taps are fired in one synchronous loop, before the mocked print's promise can settle, so
    // a second tap arrives while the first print is still under way.
    await act(async () => {
      for (let i = 0; i < taps; i++) fireEvent.click(screen.getByTestId('out_piecework_print'));
      await Promise.resolve();
    });
    expect(print.mock.calls.map(([list, cfg, isPiece]) => [list.map((t) => t.id), cfg, isPiece])).toEqual(printed);
    expect(toastStore.current.map((t) => t.text)).toEqual(toasts);
  });
});
