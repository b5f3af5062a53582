import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { closeTopDialog, hasOpenDialog } from './dialog-host';
import { ChoiceRow } from './choice-row';
import { overlaysGone } from '@/testing/overlays';

afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  await overlaysGone();
});

const items = [
  { code: '1', name: '废纸' },
  { code: '2', name: '废铁' },
];

describe('choice row', () => {
  it('shows the choice, opens the grid with it marked, and hands on a copy of the pick', async () => {
    const onPick = vi.fn();
    render(
      <ChoiceRow testId="row" title="品类" choice={items[0]} hint="请选择品类" items={items} isGrid onPick={onPick} />,
    );
    expect(screen.getByTestId('row')).toHaveTextContent('废纸');
    fireEvent.click(screen.getByTestId('row'));
    expect(await screen.findByTestId('bottom_sheet_item_0')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('bottom_sheet_item_1'));
    expect(onPick).toHaveBeenCalledWith(items[1]);
    expect(onPick.mock.calls[0][0]).not.toBe(items[1]);
  });

  it.each([
    ['disabled', { isEnabled: false }],
    ['refused by mayOpen', { mayOpen: () => false }],
  ])('a row %s opens nothing', (_name, props) => {
    render(
      <ChoiceRow
        testId="row"
        choice={{ code: '', name: '' }}
        hint="请选择"
        items={items}
        onPick={() => {}}
        {...props}
      />,
    );
    expect(screen.getByTestId('row')).toHaveTextContent('请选择');
    fireEvent.click(screen.getByTestId('row'));
    expect(hasOpenDialog()).toBe(false);
    expect(screen.queryByTestId('bottom_sheet_item_0')).toBeNull();
  });
});
