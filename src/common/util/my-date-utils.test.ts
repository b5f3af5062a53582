import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayAndTime, MyDateUtils } from './my-date-utils';

afterEach(() => {
  vi.useRealTimers();
});

describe('date-time formats', () => {
  it.each([
    ['apiDayFormat', new Date(2024, 2, 5, 9, 30), '2024-03-05'],
    ['apiTimeFormat', new Date(2024, 2, 5, 8, 7, 9), '08:07:09'],
    ['fullDateTimeFormat', new Date(2024, 2, 5, 8, 7, 9), '2024-03-05 08:07:09'],
    ['fullDateSTimeFormat', new Date(2024, 2, 5, 8, 7, 9, 45), '2024-03-05 08:07:09.045'],
    ['fullDateSTimeFormat', new Date(2024, 2, 5, 0, 0, 0, 0), '2024-03-05 00:00:00.000'],
    ['formatCompactDateTime', new Date(2024, 11, 31, 23, 59, 58), '20241231235958'],
    ['apiDayFormat', new Date(987, 0, 1), '0987-01-01'],
  ] as const)('%s of %s is %s', (format, at, text) => {
    expect(MyDateUtils[format](at)).toBe(text);
  });

  it.each([
    [7, 5, '07:05:00'],
    [19, 30, '19:30:00'],
    [0, 0, '00:00:00'],
  ])('getDataTime of %i:%i is %s', (hour, minute, text) => {
    expect(MyDateUtils.getDataTime({ hour, minute })).toBe(text);
  });
});

describe('default days', () => {
  it.each([
    [new Date(2024, 2, 15, 10, 0), '2024-03-15', '2024-03-08', '2024-03-09'],
    [new Date(2024, 2, 3, 0, 0, 1), '2024-03-03', '2024-02-25', '2024-02-26'],
    [new Date(2023, 2, 3, 23, 59, 59), '2023-03-03', '2023-02-24', '2023-02-25'],
    [new Date(2025, 0, 2, 8, 0), '2025-01-02', '2024-12-26', '2024-12-27'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01', '2024-12-25', '2024-12-26'],
  ])('on %s today is %s, seven days ago %s and six %s', (now, today, seven, six) => {
    expect(MyDateUtils.today(now)).toBe(today);
    expect(MyDateUtils.daysAgo(7, now)).toBe(seven);
    expect(MyDateUtils.daysAgo(6, now)).toBe(six);
  });

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 3, 12, 0));
    expect(MyDateUtils.today()).toBe('2024-01-03');
    expect(MyDateUtils.daysAgo(7)).toBe('2023-12-27');
  });
});

describe('dayAndTime', () => {
  it.each([
    ['a time of day follows its day', '2024-03-05', '08:30', '2024-03-05 08:30'],
    ['a time that carries its day is shown alone', '2024-03-05', '2024-03-05 08:30', '2024-03-05 08:30'],
    ['a time of another day is not given the ticket day', '2024-03-05', '2024-03-04 23:50', '2024-03-04 23:50'],
    ['no day leaves the time', undefined, '08:30', '08:30'],
    ['no time leaves the day', '2024-03-05', '', '2024-03-05'],
  ])('%s', (_name, day, time, shown) => {
    expect(dayAndTime(day, time)).toBe(shown);
  });
});
