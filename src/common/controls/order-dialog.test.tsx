import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import { closeTopDialog, hasOpenDialog } from './dialog-host';
import { OrderDialog } from './order-dialog';
import { overlaysGone } from '@/testing/overlays';

afterEach(async () => {
  while (closeTopDialog());
  cleanup();
  await overlaysGone();
});

const ticket = BaseOrderDetailEntity.empty({
  id: '270000003',
  customer: '王建国',
  weightGross: 2861.23456,
  weightTare: 1200,
  pcTime: '2024-03-05 08:12:33',
  createTime: '2024-03-05 07:58:09',
});

/** The three rows as "label value". */
async function rows(): Promise<string[]> {
  const dialog = await screen.findByRole('dialog');
  return ['用户', '毛重', '皮重', '时间']
    .filter((label) => within(dialog).queryByText(label))
    .map((label) => `${label} ${within(dialog).getByText(label).parentElement!.lastElementChild!.textContent ?? ''}`);
}

describe('what it shows', () => {
  it.each([
    ['the weighing', 1, ['用户 王建国', '毛重 2861.235', '时间 2024-03-05 08:12']],
    ['the tare', 2, ['用户 王建国', '皮重 1200.0', '时间 2024-03-05 07:58']],
    ['the tare for any other mode', 7, ['用户 王建国', '皮重 1200.0', '时间 2024-03-05 07:58']],
  ])('%s (mode %s)', async (_name, mode, expected) => {
    OrderDialog.show({ ticket, title: '确定要撤销此磅单？', mode, onConfirm: vi.fn() });
    expect(await screen.findByText('确定要撤销此磅单？')).toBeInTheDocument();
    expect(await rows()).toEqual(expected);
  });

  it('a ticket without customer, weights or times', async () => {
    OrderDialog.show({ ticket: BaseOrderDetailEntity.empty(), title: '确定要无皮过磅？', mode: 2, onConfirm: vi.fn() });
    expect(await rows()).toEqual(['用户 ', '皮重 0.0', '时间 ']);
  });
});

describe('its buttons', () => {
  it('"确定" closes the dialog first, then hands over the id once however often it is tapped', async () => {
    const seen: [string, boolean][] = [];
    OrderDialog.show({ ticket, title: 't', mode: 1, onConfirm: (id) => seen.push([id, hasOpenDialog()]) });
    const confirm = await screen.findByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(seen).toEqual([['270000003', false]]);
  });

  it('a ticket without id hands over "0"', async () => {
    const onConfirm = vi.fn();
    OrderDialog.show({ ticket: BaseOrderDetailEntity.empty({ customer: '刘桂芳' }), title: 't', mode: 1, onConfirm });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('0');
  });

  it('"取消" closes it and calls nothing; a tap outside leaves it open', async () => {
    const onConfirm = vi.fn();
    OrderDialog.show({ ticket, title: 't', mode: 1, onConfirm });
    fireEvent.click((await screen.findAllByTestId('dialog-barrier')).at(-1)!);
    expect(hasOpenDialog()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(hasOpenDialog()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
