import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MyDateUtils } from '../../util/my-date-utils';
import { readTimeField } from './platform-pickers';

// Every sheet shown by a call removes itself once it has slid away.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('[data-sheet-host]')).toBeNull());
});

describe('showDateTime', () => {
  it('confirms today at midnight with "确定"', async () => {
    const answer = MyDateUtils.showDateTime();
    expect(await screen.findByText('请选择日期区间')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const now = new Date();
    expect(await answer).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('gives nothing when cancelled', async () => {
    const answer = MyDateUtils.showDateTime();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await answer).toBeNull();
  });
});

describe('showTime', () => {
  async function typeTime(hour: string, minute: string) {
    const [hourField, minuteField] = [await screen.findByLabelText('小时'), screen.getByLabelText('分钟')];
    await userEvent.clear(hourField);
    await userEvent.type(hourField, hour);
    await userEvent.clear(minuteField);
    await userEvent.type(minuteField, minute);
  }

  it('confirms a typed time with "确认"', async () => {
    const answer = MyDateUtils.showTime();
    expect(await screen.findByText('请选择时间')).toBeInTheDocument();
    await typeTime('7', '5');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    const time = await answer;
    expect(time).toEqual({ hour: 7, minute: 5 });
    expect(MyDateUtils.getDataTime(time!)).toBe('07:05:00');
  });

  it('refuses an invalid time and stays open', async () => {
    const answer = MyDateUtils.showTime();
    await typeTime('24', '00');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByRole('alert')).toHaveTextContent('输入时间不合法');
    await typeTime('23', '59');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await answer).toEqual({ hour: 23, minute: 59 });
  });

  it('gives nothing when cancelled', async () => {
    const answer = MyDateUtils.showTime();
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await answer).toBeNull();
  });

  it.each([
    ['7', 23, 7],
    ['07', 23, 7],
    ['23', 23, 23],
    ['24', 23, undefined],
    ['60', 59, undefined],
    ['', 23, undefined],
    ['-1', 23, undefined],
    ['1a', 23, undefined],
  ])('reads the field %j (at most %i) as %s', (text, max, value) => {
    expect(readTimeField(text, max)).toBe(value);
  });
});
