import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { QovTheme, resetQovThemeForTests } from '@/common/res/qov-theme';
import { AppNavigator } from '@/common/routers/app-navigator';
import { MyDateUtils } from '@/common/util/my-date-utils';
import { readTimeField } from './platform-pickers';

// Every sheet shown by a call removes itself once it has slid away.
afterEach(async () => {
  await waitFor(() => expect(document.querySelector('.qov-dialog-host')).toBeNull());
  resetQovThemeForTests();
});

describe('colours', () => {
  it.each([
    [false, ['#4CA85D', '#FFFFFF', '#F3F3F3', '#1A1A1A']],
    [true, ['#B85400', '#FFFFFF', '#292421', '#E6E1D9']],
  ])('both pickers follow the theme (dark %s)', async (isDark, colours) => {
    QovTheme.init(isDark);
    for (const [open, title] of [
      [MyDateUtils.showDateTime, '请选择日期区间'],
      [MyDateUtils.showTime, '请选择时间'],
    ] as const) {
      const answer = open();
      const sheet = await screen.findByRole('dialog', { name: title });
      const names = ['--pp-primary', '--pp-on-primary', '--pp-surface', '--pp-on-surface'];
      expect(names.map((name) => sheet.style.getPropertyValue(name))).toEqual(colours);
      await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
      expect(await answer).toBeNull();
      await waitFor(() => expect(document.querySelector('.qov-dialog-host')).toBeNull());
    }
  });
});

describe('showDateTime', () => {
  it('confirms today at midnight with "确定"', async () => {
    const answer = MyDateUtils.showDateTime();
    expect(await screen.findByText('请选择日期区间')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const now = new Date();
    expect(await answer).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('pages from January 2000 to December 2200 and lets no day outside be chosen', async () => {
    const answer = MyDateUtils.showDateTime();
    const sheet = await screen.findByRole('dialog', { name: '请选择日期区间' });
    const press = (cls: string, times: number) => {
      for (let i = 0; i < times; i++) fireEvent.click(sheet.querySelector(`.adm-calendar-${cls}`)!);
    };
    const title = () => sheet.querySelector('.adm-calendar-title')!.textContent;
    press('arrow-button-year', 300);
    press('arrow-button-month', 24);
    expect(title()).toBe('2000年1月');
    // The first row of January 2000 starts in December 1999.
    fireEvent.click(within(sheet).getAllByText('31')[0]);
    press('arrow-button-right-year', 300);
    press('arrow-button-right-month', 24);
    expect(title()).toBe('2200年12月');
    fireEvent.click(within(sheet).getAllByText('1').at(-1)!);
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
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

  it('gives nothing on the back key', async () => {
    const answer = MyDateUtils.showTime();
    await screen.findByText('请选择时间');
    await act(() => AppNavigator.navigatorKey.handleBack());
    expect(await answer).toBeNull();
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
