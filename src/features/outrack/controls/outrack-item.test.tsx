/*
 * Renders a single outbound loading row and checks what it shows and where its clicks go. The card
 * helper mounts the row with two spy callbacks and reads the title back out of the DOM. A table of
 * tickets then covers the title text and the receipt weights, and a last test covers the split
 * between ticking and opening.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { OutrackItem } from './outrack-item';

// Each case renders under the same test id, so a card left mounted would make getByTestId find two
// elements and throw.
afterEach(() => cleanup());

/**
 * Fields in init override the default ticket, since they are spread last. The headline is read by
 * position, as the first child of the card's first row, so moving the title inside OutrackItem
 * breaks these tests even if the text stays the same.
 */
function card(init: Partial<BaseOutOrderDetailEntity>) {
  const onSelect = vi.fn();
  const onOpen = vi.fn();
  render(
    <OutrackItem
      testId="order_item_0"
      ticket={{ id: '7', factoryText: '华丰纸业', statusText: '已出库', status: '1', ...init }}
      onSelect={onSelect}
      onOpen={onOpen}
    />,
  );
  const el = screen.getByTestId('order_item_0');
  return { el, onSelect, onOpen, headline: el.firstElementChild!.firstElementChild!.textContent };
}

describe('an outbound loading row', () => {
  // Columns are name, ticket fields, expected title and whether receipts show. The second row has
  // weightNetB 5, which is above 0, so its false comes from source '1' alone.
  it.each<[string, Partial<BaseOutOrderDetailEntity>, string, boolean]>([
    [
      'bulk goods: no package count',
      { cardType: '5', source: '2', productText: '散货出库' },
      '华丰纸业 (散货出库 ) (散货)',
      false,
    ],
    [
      'a manual ticket never shows receipts',
      { source: '1', productText: '打包出库', packages: 12, weightNetB: 5 },
      '华丰纸业 (打包出库*12包) (手工)',
      false,
    ],
    [
      'a card ticket with a receipt',
      { source: '2', productText: '打包出库', packages: 3, weightGrossB: 9 },
      '华丰纸业 (打包出库*3包) (整车)',
      true,
    ],
    [
      'a card ticket without receipts',
      { source: '2', productText: '打包出库' },
      '华丰纸业 (打包出库*0包) (整车)',
      false,
    ],
    ['an unknown source ends in empty brackets', { source: '7' }, '华丰纸业 ()', false],
  ])('%s', (_name, init, headline, receipts) => {
    const { el, headline: shown } = card(init);
    expect(shown).toBe(headline);
    // The three receipt cells are rendered together, so one label stands for the whole row.
    expect(el.textContent?.includes('回毛：')).toBe(receipts);
  });

  it('its status and box tick it; elsewhere it opens', () => {
    const { el, onSelect, onOpen } = card({ selected: true });
    fireEvent.click(screen.getByTestId('order_item_0_status'));
    fireEvent.click(screen.getByRole('checkbox', { name: '选择' }));
    // Both clicks pass the id although the row is already ticked: the row reports the click and
    // leaves toggling to its owner.
    expect(onSelect.mock.calls).toEqual([['7'], ['7']]);
    expect(onOpen).not.toHaveBeenCalled();
    // Clicking the card itself shows that onOpen is wired, so the check above cannot pass merely
    // because opening is dead.
    fireEvent.click(el);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
