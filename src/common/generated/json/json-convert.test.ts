import { afterEach, describe, expect, it } from 'vitest';
import { setPrintSink } from '@/common/util/print';
import { CustomBean } from './customer-entity';
import { JsonConvert, jsonConvert, registeredListElements, registeredSingles } from './json-convert';
import { SettingBean } from './product-entity';
import { SortingTail } from './sorting-order-entity';
import { parseJson } from './json-value';
import { BOOLEAN, DATE_TIME, RAW_LIST, RAW_MAP, REAL, TEXT, WHOLE } from './type-ref';

function lines(): string[] {
  const out: string[] = [];
  setPrintSink((l) => out.push(l));
  return out;
}

afterEach(() => setPrintSink(undefined));

describe('jsonConvert.asT', () => {
  it.each([
    [WHOLE, '"12"', 12],
    [WHOLE, '12.9', 12],
    [WHOLE, '"12.9"', 12],
    [WHOLE, '"abc"', undefined],
    [WHOLE, '12', 12],
    [WHOLE, '12345678901234567890', undefined],
    [WHOLE, '"-7.9"', -7],
    [WHOLE, '1e300', undefined],
    [REAL, '5', 5],
    [REAL, '"2.5"', 2.5],
    [TEXT, '-1e309', undefined],
    [TEXT, '5.0', '5.0'],
    [TEXT, '12345678901234567890', '12345678901234567890'],
    [BOOLEAN, '"1"', true],
    [BOOLEAN, '"true"', true],
    [BOOLEAN, '1', true],
    [BOOLEAN, '"0"', false],
    [BOOLEAN, '"false"', false],
    [BOOLEAN, '"True"', false],
  ])('%o of %s gives %o', (type, json, expected) => {
    expect(jsonConvert.asT(type as never, parseJson(json))).toStrictEqual(expected);
  });

  it('prints nothing for an unreadable whole number, one asT line for an unreadable real', () => {
    const out = lines();
    expect(jsonConvert.asT(WHOLE, 'abc')).toBeUndefined();
    expect(out).toEqual([]);
    expect(jsonConvert.asT(REAL, 'abc')).toBeUndefined();
    expect(out).toHaveLength(1);
    expect(out[0].startsWith('asT<double> ')).toBe(true);
    // A figure past the range of a double is unreadable too, never Infinity.
    expect(jsonConvert.asT(REAL, parseJson('1e309'))).toBeUndefined();
    expect(jsonConvert.asT(REAL, 'Infinity')).toBeUndefined();
    expect(out).toHaveLength(3);
  });

  it('reads ISO date-times with a blank for the T', () => {
    expect(jsonConvert.asT(DATE_TIME, '2024-05-06 07:08:09')?.getHours()).toBe(7);
    expect(jsonConvert.asT(DATE_TIME, '2024-05-06T07:08:09Z')?.toISOString()).toBe('2024-05-06T07:08:09.000Z');
    const out = lines();
    expect(jsonConvert.asT(DATE_TIME, 'yesterday')).toBeUndefined();
    expect(out[0].startsWith('asT<DateTime> ')).toBe(true);
  });

  it('hands a raw map or list back unchanged, and places a mismatch through the registry', () => {
    const out = lines();
    const map = parseJson('{"a":[1,2.50]}');
    const list = parseJson('[{"a":1}]');
    expect(jsonConvert.asT(RAW_MAP, map)).toBe(map);
    expect(jsonConvert.asT(RAW_LIST, list)).toBe(list);
    expect(jsonConvert.asT(RAW_MAP, list)).toBeUndefined();
    expect(out).toEqual(['Map list not found']);
  });

  it('convert gives empty for a missing value', () => {
    expect(jsonConvert.convert(TEXT, null)).toBeUndefined();
    expect(jsonConvert.convert(TEXT, undefined)).toBeUndefined();
  });
});

describe('registry tables', () => {
  it('hold the single entities and list elements in their lookup order', () => {
    expect(registeredSingles()).toEqual([
      'UserEntity', 'LoginEntity', 'SummaryEntity', 'BaseDicEntity', 'SortingOrderEntity', 'DailyFundEntity',
      'OrderSummaryEntity', 'DailyleftEntity', 'StockleftSumEntity', 'OutOrderSummaryEntity', 'StockleftEntity',
      'BaseOrderEntity', 'BaseOrderDetailEntity', 'BaseOutOrderDetailEntity', 'BaseImgEntity', 'BaseConfigEntity',
      'BaseLogEntity', 'BaseSaveOrderEntity', 'BaseSaveOutOrderEntity', 'CustomerEntity', 'OrderSellOutEntity',
      'ProductEntity', 'BaseListEntity', 'SortingTail',
    ]);
    expect(registeredListElements()).toEqual([
      'CustomBean', 'SettingBean', 'UserEntity', 'LoginEntity', 'SummaryEntity', 'StockleftEntity', 'BaseDicEntity',
      'DailyFundEntity', 'OrderSummaryEntity', 'DailyleftEntity', 'StockleftSumEntity', 'OrderSellOutEntity',
      'OutOrderSummaryEntity', 'BaseOrderEntity', 'BaseOrderDetailEntity', 'BaseOutOrderDetailEntity', 'BaseImgEntity',
      'BaseConfigEntity', 'BaseLogEntity', 'BaseSaveOrderEntity', 'BaseSaveOutOrderEntity', 'CustomerEntity',
      'ProductEntity', 'SortingOrderEntity',
    ]);
  });

  it('knows CustomBean and SettingBean only as list elements, SortingTail only alone', () => {
    const out = lines();
    expect(JsonConvert.fromJsonAsT(CustomBean.listType, parseJson('[{"id":7}]'))).toEqual([{ id: 7 }]);
    expect(JsonConvert.fromJsonAsT(SettingBean.listType, parseJson('[{"category":"1"}]'))).toEqual([{ category: '1' }]);
    expect(JsonConvert.fromJsonAsT(CustomBean.type, parseJson('{"id":7}'))).toBeUndefined();
    expect(JsonConvert.fromJsonAsT(SortingTail.type, parseJson('{"id":"1"}'))).toEqual({ id: '1' });
    expect(JsonConvert.fromJsonAsT(SortingTail.listType, parseJson('[]'))).toBeUndefined();
    expect(out).toEqual(['CustomBean not found', 'List<SortingTail> list not found']);
  });

  it('fails a list whose element breaks its record, naming the element', () => {
    expect(() => JsonConvert.fromJsonAsT(CustomBean.listType, parseJson('[{"id":7},{}]'))).toThrow(/List<CustomBean>\[1\]\.id/);
  });
});
