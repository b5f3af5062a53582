import { afterEach, describe, expect, it } from 'vitest';
import { JsonDecodeError } from '@/common/generated/json/json-decode-error';
import { parseJson } from '@/common/generated/json/json-value';
import { LoginEntity } from '@/common/generated/json/login-entity';
import { RAW_LIST, RAW_MAP, TEXT, entityRef, listRef, type TypeRef } from '@/common/generated/json/type-ref';
import { setPrintSink } from '@/common/util/print';
import { BaseEntity } from './base-entity';
import { BaseListEntity } from './base-list-entity';

function envelope<T>(textValue: string, type: TypeRef<T>): BaseEntity<T> {
  return BaseEntity.fromJson(parseJson(textValue), type);
}

function printed(): string[] {
  const lines: string[] = [];
  setPrintSink((l) => lines.push(l));
  return lines;
}

afterEach(() => setPrintSink(undefined));

describe('BaseEntity.fromJson', () => {
  it.each([
    ['no message key', '{"status":200}', 'Success'],
    ['message null', '{"status":200,"message":null}', 'Success'],
    ['message given', '{"status":500,"message":"坏了"}', '坏了'],
  ])('%s', (_n, json, message) => {
    expect(envelope(json, TEXT).message).toBe(message);
  });

  it('leaves status empty when missing, and data empty when null', () => {
    const e = envelope('{"data":null}', TEXT);
    expect(e.status).toBeUndefined();
    expect(e.data).toBeUndefined();
    expect(e.config).toBeUndefined();
  });

  it.each([
    ['string status', '{"status":"200"}', 'BaseEntity.status'],
    ['real status', '{"status":200.0}', 'BaseEntity.status'],
    ['numeric message', '{"status":200,"message":5}', 'BaseEntity.message'],
    ['string config', '{"status":200,"config":"x"}', 'BaseEntity.config'],
    ['config with a broken switch', '{"status":200,"config":{"canRemove":1}}', 'BaseConfigEntity.canRemove'],
    ['map asked, array given', '{"status":200,"data":[]}', 'BaseEntity.data'],
    ['not an object', '[1]', 'BaseEntity'],
  ])('%s fails the decode', (_n, json, where) => {
    const type: TypeRef<unknown> = json.includes('"data":[]') ? RAW_MAP : TEXT;
    expect(() => envelope(json, type)).toThrow(JsonDecodeError);
    try {
      envelope(json, type);
    } catch (e) {
      expect((e as JsonDecodeError).reason.startsWith(`${where}:`)).toBe(true);
    }
  });

  it.each([
    ['200', 'whole', '200'],
    ['12.5', 'real', '12.5'],
    ['5.0', 'whole real', '5.0'],
    ['12345678901234567890', 'big id', '12345678901234567890'],
    ['"abc"', 'string', 'abc'],
    ['true', 'boolean', 'true'],
  ])('a text payload of %s (%s) gives %s', (data, _n, expected) => {
    expect(envelope(`{"status":200,"data":${data}}`, TEXT).data).toBe(expected);
  });

  it('hands raw maps and lists through unchanged', () => {
    expect(envelope('{"status":200,"data":{"a":[1]}}', RAW_MAP).data).toEqual(parseJson('{"a":[1]}'));
    expect(envelope('{"status":200,"data":[1,"x"]}', RAW_LIST).data).toEqual(parseJson('[1,"x"]'));
    expect(() => envelope('{"status":200,"data":{}}', RAW_LIST)).toThrow(JsonDecodeError);
  });

  it('decodes an entity payload and its configuration', () => {
    const e = envelope(
      '{"status":200,"data":{"sid":"s1","organId":3,"menus":[{"id":7001}]},"config":{"priceAdjust":"1","maxImages":3}}',
      LoginEntity.type,
    );
    expect(e.data?.organId).toBe(3);
    expect(e.data?.menus?.[0].id).toBe(7001);
    expect(e.config).toEqual({ priceAdjust: true, maxImages: 3 });
  });

  it('a config array gives no configuration and one printed line', () => {
    const lines = printed();
    expect(envelope('{"status":200,"config":[]}', TEXT).config).toBeUndefined();
    expect(lines).toEqual(['BaseConfigEntity list not found']);
  });

  it.each([
    ['a list asked, an object given', LoginEntity.listType, '{}', 'List<LoginEntity> not found'],
    ['one entity asked, an array given', LoginEntity.type, '[]', 'LoginEntity list not found'],
    ['an unregistered entity', entityRef('Nowhere'), '{}', 'Nowhere not found'],
    ['a list of an unregistered entity', listRef(entityRef('Nowhere')), '[]', 'List<Nowhere> list not found'],
  ])('registry miss: %s gives empty data and prints "%s"', (_n, type, data, line) => {
    const lines = printed();
    const e = envelope(`{"status":200,"data":${data}}`, type as TypeRef<unknown>);
    expect(e.status).toBe(200);
    expect(e.data).toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('decodes a list of entities in order; an empty array is an empty list', () => {
    const e = envelope('{"status":200,"data":[{"organId":1},{"organId":2}]}', LoginEntity.listType);
    expect(e.data?.map((l) => l.organId)).toEqual([1, 2]);
    expect(envelope('{"status":200,"data":[]}', LoginEntity.listType).data).toEqual([]);
    expect(() => envelope('{"status":200,"data":[{"organId":1},3]}', LoginEntity.listType)).toThrow(JsonDecodeError);
  });

  it('decodes a paged list envelope and keeps its rows raw', () => {
    const e = envelope(
      '{"status":200,"data":{"pageSize":20,"pageIndex":1,"total":41,"data":[{"id":1}]}}',
      BaseListEntity.type,
    );
    expect(e.data?.total).toBe(41);
    expect(e.data?.data).toEqual(parseJson('[{"id":1}]'));
    expect(() => envelope('{"status":200,"data":{"total":"41"}}', BaseListEntity.type)).toThrow(JsonDecodeError);
  });

  it('builds an envelope directly', () => {
    expect(BaseEntity.of(1001, '数据解析错误！')).toEqual({ status: 1001, message: '数据解析错误！' });
  });
});
