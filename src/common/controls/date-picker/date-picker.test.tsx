import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/routers/app-navigator';
import { DatePicker, DateTimePickerSheet } from './date-picker';
import { DateTimePickerModel } from './date-time-picker-model';

// Tomorrow at 14:37:52, so the day wheel's middle row is a date and not "today".
function startTime(): Date {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1, 14, 37, 52);
}

function selectedIn(label: string): string {
  return within(screen.getByRole('listbox', { name: label })).getByRole('option', { selected: true }).textContent ?? '';
}

/** Presses `key` on a wheel until it has snapped to rest on `settled`: its middle row then sits exactly centred. */
async function pressKeys(label: string, key: string, times: number, settled: string) {
  const wheel = screen.getByRole('listbox', { name: label });
  for (let i = 0; i < times; i++) {
    fireEvent.keyDown(wheel, { key });
    await waitFor(() => expect(document.querySelector('.dtp-row-middle')).not.toBeNull());
  }
  await waitFor(() => {
    const middle = within(screen.getByRole('listbox', { name: label })).getByRole('option', { selected: true });
    const centre = (parseFloat(wheel.style.height) - parseFloat(middle.style.height)) / 2;
    expect([middle.textContent, middle.style.transform]).toEqual([settled, `translateY(${centre}px)`]);
  });
}

// Every sheet shown by a call removes itself once it has slid away.
afterEach(async () => {
  cleanup();
  await waitFor(() => expect(document.querySelector('.qov-dialog-host')).toBeNull());
});

describe('DateTimePickerSheet', () => {
  it('opens at the start time with the header texts', () => {
    render(<DateTimePickerSheet visible currentTime={new Date()} onConfirm={() => {}} onCancel={() => {}} />);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(selectedIn('日期')).toBe('今天');
  });

  it('confirms the untouched start with seconds 0', async () => {
    const start = startTime();
    const onConfirm = vi.fn();
    render(<DateTimePickerSheet visible currentTime={start} onConfirm={onConfirm} onCancel={() => {}} />);
    expect(selectedIn('时')).toBe('14');
    expect(selectedIn('分')).toBe('37');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 14, 37, 0));
  });

  it('stops the hour wheel at 23 and keeps hour and minute across a day change', async () => {
    const start = startTime();
    const onConfirm = vi.fn();
    render(<DateTimePickerSheet visible currentTime={start} onConfirm={onConfirm} onCancel={() => {}} />);
    await pressKeys('时', 'ArrowDown', 12, '23');
    await pressKeys('分', 'ArrowUp', 40, '00');
    await pressKeys('日期', 'ArrowUp', 3, new DateTimePickerModel(start).leftStringAtIndex(-3));
    expect(selectedIn('时')).toBe('23');
    expect(selectedIn('分')).toBe('00');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const day = new Date(start.getTime() - 3 * 86_400_000);
    expect(onConfirm).toHaveBeenCalledWith(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 0, 0));
  });

  it('shows English texts when asked', () => {
    render(
      <DateTimePickerSheet visible locale="en" currentTime={new Date()} onConfirm={() => {}} onCancel={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
    expect(selectedIn('日期')).toBe('Today');
  });
});

describe('DatePicker.showDateTimePicker', () => {
  it('resolves with the chosen time and hands the same value to the handler', async () => {
    const start = startTime();
    const onConfirm = vi.fn();
    const result = DatePicker.showDateTimePicker(start, onConfirm);
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    const chosen = await result;
    expect(chosen).toEqual(new Date(start.getFullYear(), start.getMonth(), start.getDate(), 14, 37, 0));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(chosen);
  });

  it('resolves with nothing on cancel and calls nothing', async () => {
    const onConfirm = vi.fn();
    const result = DatePicker.showDateTimePicker(startTime(), onConfirm);
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes on the back key with nothing and leaves no navigator entry behind', async () => {
    const nav = AppNavigator.navigatorKey;
    const onConfirm = vi.fn();
    const result = DatePicker.showDateTimePicker(startTime(), onConfirm);
    await screen.findByRole('listbox', { name: '日期' });
    await act(() => nav.handleBack());
    expect(await result).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.snapshot().dialogs).toHaveLength(0);
    await waitFor(() => expect(document.querySelector('.qov-dialog-host')).toBeNull());

    const confirmed = DatePicker.showDateTimePicker(startTime(), onConfirm);
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await confirmed).toBeInstanceOf(Date);
    expect(nav.snapshot().dialogs).toHaveLength(0);
  });
});
