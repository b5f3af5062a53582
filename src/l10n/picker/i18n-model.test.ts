import { describe, expect, it } from 'vitest';
import { i18nObjInLocale, LOCALE_TYPES, weekdayName } from './i18n-model';

describe('picker texts by language', () => {
  const en = i18nObjInLocale('en');

  it.each(LOCALE_TYPES.filter((l) => l !== 'en'))('%s has a complete row of its own', (language) => {
    const row = i18nObjInLocale(language);
    expect(row).not.toBe(en);
    expect([row.monthShort.length, row.monthLong.length, row.day.length]).toEqual([12, 12, 7]);
    for (const text of [row.cancel, row.done, row.today, ...row.monthShort, ...row.monthLong, ...row.day]) {
      expect(text.trim()).not.toBe('');
    }
    expect(new Set(row.monthLong).size).toBe(12);
    expect(new Set(row.day).size).toBe(7);
    const noHalfMark = language === 'si' || language === 'no';
    expect([row.am === '', row.pm === '']).toEqual([noHalfMark, noHalfMark]);
  });

  it('keeps 37 distinct languages', () => {
    expect(new Set(LOCALE_TYPES).size).toBe(37);
    expect(new Set(LOCALE_TYPES.map((l) => i18nObjInLocale(l))).size).toBe(37);
  });

  it.each(['xx', '', 'toString', '__proto__'])('%j reads English', (language) => {
    expect(i18nObjInLocale(language)).toBe(en);
  });

  it('zh: the labels, and weekdays Monday first', () => {
    const zh = i18nObjInLocale('zh');
    expect([zh.cancel, zh.done, zh.today]).toEqual(['取消', '确定', '今天']);
    expect([weekdayName(zh, 1), weekdayName(zh, 7)]).toEqual(['星期一', '星期日']);
  });
});
