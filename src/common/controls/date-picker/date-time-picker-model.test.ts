import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18nObjInLocale } from '@/l10n/picker/i18n-model';
import { digits, formatDate } from './date-format';
import { DateTimePickerModel } from './date-time-picker-model';

// Wednesday 6 March 2024, 14:37:52.
const NOW = new Date(2024, 2, 6, 14, 37, 52, 45);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DateTimePickerModel', () => {
  it('opens at the reference day, hour and minute and drops the seconds', () => {
    const model = new DateTimePickerModel(NOW);
    expect([model.currentLeftIndex, model.currentMiddleIndex, model.currentRightIndex]).toEqual([0, 14, 37]);
    expect(model.finalTime()).toEqual(new Date(2024, 2, 6, 14, 37, 0, 0));
  });

  it.each([
    [0, '今天'],
    [-1, '03月05日 星期二'],
    [1, '03月07日 星期四'],
    [-66, '2023年12月31日 星期日'],
    [300, '12月31日 星期二'],
    [301, '2025年01月01日 星期三'],
  ])('labels day row %i as %s', (row, label) => {
    expect(new DateTimePickerModel(NOW).leftStringAtIndex(row)).toBe(label);
  });

  it('labels any row that falls on today as today', () => {
    const lastWeek = new Date(2024, 1, 28, 9, 0);
    expect(new DateTimePickerModel(lastWeek).leftStringAtIndex(7)).toBe('今天');
  });

  it.each([
    [-1, null, null],
    [0, '00', '00'],
    [23, '23', '23'],
    [24, null, '24'],
    [59, null, '59'],
    [60, null, null],
  ])('hour and minute rows at %i read %s and %s', (row, hour, minute) => {
    const model = new DateTimePickerModel(NOW);
    expect(model.middleStringAtIndex(row)).toBe(hour);
    expect(model.rightStringAtIndex(row)).toBe(minute);
  });

  it('takes the day from the day wheel alone', () => {
    const model = new DateTimePickerModel(NOW);
    model.setLeftIndex(-6);
    model.setMiddleIndex(23);
    model._currentRightIndex = 59;
    expect(model.finalTime()).toEqual(new Date(2024, 1, 29, 23, 59, 0));
    expect(model.layoutProportions()).toEqual([4, 1, 1]);
  });

  it('labels in English and Arabic when asked', () => {
    expect(new DateTimePickerModel(NOW, 'en').leftStringAtIndex(1)).toBe('Thur Mar 07');
    expect(new DateTimePickerModel(NOW, 'en').leftStringAtIndex(0)).toBe('Today');
    expect(new DateTimePickerModel(NOW, 'ar').leftStringAtIndex(-1)).toBe('الثلاثاء مارس 05');
    expect(new DateTimePickerModel(NOW, 'en').leftStringAtIndex(-100)).toBe('Mon Nov 27, 2023');
  });
});

describe('formatDate tokens', () => {
  const at = new Date(2024, 2, 5, 12, 7, 9, 45);

  it.each([
    [['yyyy', '-', 'mm', '-', 'dd'], '2024-03-05'],
    [['yy', '/', 'm', '/', 'd'], '24/3/5'],
    [['MM', ' ', 'M'], '三月 三月'],
    [['HH', ':', 'nn', ':', 'ss', '.', 'SSS'], '12:07:09.045'],
    [['H', ' ', 'n', ' ', 's', ' ', 'S'], '12 7 9 9'],
    [['hh', ' ', 'h', ' ', 'am'], '00 0 下午'],
    [['w'], '1'],
    [['W', ' ', 'WW'], '10 10'],
    [['D'], '星期二'],
    [['ymdw', 'HH'], '03月05日 星期二'],
    [['年', 'x'], '年x'],
  ])('%j gives %s', (tokens, text) => {
    expect(formatDate(at, tokens, 'zh')).toBe(text);
  });

  it('writes the morning and week-of-month numbers', () => {
    expect(formatDate(new Date(2024, 2, 7, 9, 0), ['am', ' ', 'w'], 'zh')).toBe('上午 2');
    expect(formatDate(new Date(2024, 2, 31, 9, 0), ['w'], 'zh')).toBe('5');
  });

  it('puts Korean weekdays in brackets and falls back to English texts', () => {
    expect(formatDate(at, ['D'], 'ko')).toBe('(화)');
    expect(formatDate(new Date(2023, 0, 1), ['ymdw'], 'de')).toBe('So, 01. Jan 2023');
    // Every language of the table has its own texts; only one outside it reads English.
    expect(formatDate(new Date(2023, 0, 1), ['ymdw'], 'xx')).toBe('Sun Jan 01, 2023');
  });

  it('writes the zone offset', () => {
    const offset = -at.getTimezoneOffset();
    const expected = offset === 0 ? 'Z' : /^[+-]\d{4}$/;
    expect(formatDate(at, ['z'], 'zh')).toMatch(expected);
  });

  it('pads digits without cutting longer numbers', () => {
    expect(digits(7, 2)).toBe('07');
    expect(digits(123, 2)).toBe('123');
  });
});

describe('picker texts', () => {
  it.each([
    ['zh', '取消', '确定', '今天'],
    ['en', 'Cancel', 'Done', 'Today'],
    ['ar', 'إلغاء', 'تم', 'اليوم'],
    ['xx', 'Cancel', 'Done', 'Today'],
  ])('%s reads %s, %s and %s', (language, cancel, done, today) => {
    const texts = i18nObjInLocale(language);
    expect([texts.cancel, texts.done, texts.today]).toEqual([cancel, done, today]);
  });

  it.each([
    ['si', '', 'sre, 01. mar. 2000'],
    ['no', '', 'ons mar 01, 2000'],
    ['en', 'PM', 'Wed Mar 01, 2000'],
    ['ko', '오후', '2000년03월01일 (수)'],
    ['jp', '午後', '2000年03月01日水曜日'],
    ['de', 'nachm.', 'Mi, 01. Mär 2000'],
    ['tw', '下午', '星期三 三月 01, 2000'],
  ])('%s writes the afternoon as %j and a day of another year as %s', (language, half, label) => {
    const afternoon = new Date(2000, 2, 1, 14, 0);
    expect(formatDate(afternoon, ['am'], language)).toBe(half);
    expect(formatDate(afternoon, ['ymdw'], language)).toBe(label);
  });

  it.each(['zh', 'en', 'ar', 'si', 'no', 'tw', 'ko', 'jp', 'de', 'nl', 'id', 'gr'])(
    '%s has 12 months and 7 weekdays, Monday first',
    (language) => {
      const texts = i18nObjInLocale(language);
      expect(texts.monthShort).toHaveLength(12);
      expect(texts.monthLong).toHaveLength(12);
      expect(texts.day).toHaveLength(7);
      const name = (text: string) => (language === 'ko' ? `(${text})` : text);
      expect(formatDate(new Date(2024, 2, 4), ['D'], language)).toBe(name(texts.day[0]));
      expect(formatDate(new Date(2024, 2, 10), ['D'], language)).toBe(name(texts.day[6]));
    },
  );
});
