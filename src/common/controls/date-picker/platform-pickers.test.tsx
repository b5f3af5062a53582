import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

  // Opened on a day near each end, so that paging to it takes a few renders, not two centuries of them.
  it.each([
    {
      today: new Date(2000, 2, 10),
      arrows: ['year', 'month'],
      end: '2000年1月',
      // The first row of January 2000 starts in December 1999.
      outside: (sheet: HTMLElement) => within(sheet).getAllByText('31')[0],
    },
    {
      today: new Date(2200, 9, 20),
      arrows: ['right-year', 'right-month'],
      end: '2200年12月',
      outside: (sheet: HTMLElement) => within(sheet).getAllByText('1').at(-1)!,
    },
  ])('pages no further than $end and lets no day outside be chosen', async ({ today, arrows, end, outside }) => {
    vi.setSystemTime(new Date(today.getTime() + 15 * 3600_000));
    try {
      const answer = MyDateUtils.showDateTime();
      const sheet = await screen.findByRole('dialog', { name: '请选择日期区间' });
      const title = () => sheet.querySelector('.adm-calendar-title')!.textContent;
      // Pages until the title stands still; the press past the end shows that it holds.
      const pressToEnd = (cls: string) => {
        for (let before = '', n = 0; before !== title() && n < 30; n++) {
          before = title()!;
          fireEvent.click(sheet.querySelector(`.adm-calendar-arrow-button-${cls}`)!);
        }
      };
      for (const cls of arrows) pressToEnd(cls);
      expect(title()).toBe(end);
      fireEvent.click(outside(sheet));
      await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
      expect(await answer).toEqual(today);
    } finally {
      vi.useRealTimers();
    }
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
