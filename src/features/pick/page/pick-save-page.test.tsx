/*
 * Renders the order page against a fake net client and checks which buttons, shares and weights
 * appear for a given status and config. No request answers itself: `open` finds the recorded load
 * and runs its config callback by hand, so the page works on an order object the test still holds.
 * The last case uses that shared reference to change the order in place and then has its store
 * announce the change.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeTopDialog } from '@/common/controls/dialog-host';
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { SortingOrderEntity, SortingTail } from '@/common/generated/json/sorting-order-entity';
import { setNetClient } from '@/common/mvp/net-client';
import { FakeNetClient } from '@/common/mvp/testing/fake-net-client';
import { DirUtils } from '@/common/util/dir-utils';
import { SortPaths } from '@/features/pick/pick-paths';
import { SortingOrderStore } from '@/features/pick/provider/sorting-order-store';
import { overlaysGone, renderPage, resetApp } from '@/testing';
import { PickSavePage } from './pick-save-page';

let net: FakeNetClient;

beforeEach(async () => {
  await resetApp();
  net = new FakeNetClient();
  // The page builds its presenter without a client, so the fake has to be installed before
  // anything renders.
  setNetClient(net);
  DirUtils.productDir = [{ code: 'HBZ', name: '黄板纸' }];
});
afterEach(async () => {
  // The loop has no body: each call closes a dialog through its own effect, and the first falsy
  // result ends it, before the tree is unmounted.
  while (closeTopDialog());
  cleanup();
  setNetClient(undefined);
  DirUtils.productDir = [];
  await overlaysGone();
});

const order = (status: string) =>
  SortingOrderEntity.empty({
    id: '88001',
    status,
    bno: 'FJ001',
    customer: '刘桂芳',
    weightGross: 5120.5,
    weightTare: 1780,
    tails: [
      SortingTail.empty({ id: '88101', productText: '黄板纸', weight: 1260.5, price: 1.55, total: 1953.78 }),
      SortingTail.empty({ id: '88102', productText: '书本纸', estimatePoint: 35, weight: 728, total: 1383.2 }),
    ],
  });

function open(status: string, config: Partial<BaseConfigEntity> = {}): SortingOrderEntity {
  renderPage(<PickSavePage id="88001" />);
  const call = net.call(SortPaths.load);
  call.done = true;
  const loaded = order(status);
  act(() => call.callbacks.onSucWithConfig?.(loaded, BaseConfigEntity.empty(config)));
  return loaded;
}

describe('the order page by status', () => {
  it.each<[string, string, Partial<BaseConfigEntity>, string[], string[], string]>([
    [
      'open',
      '1',
      {},
      ['pick_edit_button', 'pick_complete_button', 'pick_tail_remove_88101'],
      ['pick_print_button'],
      '占比：35%',
    ],
    [
      'finished, removable',
      '3',
      { canRemove: true },
      ['pick_print_button', 'pick_add_product_button'],
      ['pick_edit_button', 'pick_complete_button', 'pick_tail_remove_88101'],
      '重量：728',
    ],
  ])('%s', (_name, status, config, shown, hidden, share) => {
    open(status, config);
    for (const id of shown) expect(screen.getByTestId(id)).toBeInTheDocument();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('pick_tail_mode_88102')).toHaveTextContent(share);
    expect(screen.queryByRole('button', { name: '删除' }) !== null).toBe(config.canRemove === true);
    // 5120.5 gross less 1780 tare gives 3340.5, whatever the status.
    expect(screen.getByTestId('pick_weigh')).toHaveTextContent('司磅重：3340.5');
  });

  it('redraws when the line form changes the shared order in place', () => {
    const loaded = open('1');
    act(() => {
      SortingOrderEntity.getTails(loaded).push(SortingTail.empty({ id: '89001', productText: '白纸', weight: 12 }));
      // The push alone tells React nothing; `changed` is what makes the page draw the new line.
      SortingOrderStore.of(loaded)!.changed();
    });
    expect(screen.getByTestId('pick_tail_mode_89001')).toHaveTextContent('重量：12');
  });
});
