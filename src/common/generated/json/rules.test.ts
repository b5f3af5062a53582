import { describe, expect, it } from 'vitest';
import { BaseConfigEntity, configOn, getConfigText, getMaxImages, getStockWeightUnit, getWeightUnit } from './base-config-entity';
import { JsonDecodeError } from './json-decode-error';
import { parseJson } from './json-value';
import { LoginEntity, Menus, UserEntity } from './login-entity';
import type { RecordTable } from './record-table';

function decodeText<T>(table: RecordTable<T>, textValue: string): T {
  return table.decode(parseJson(textValue));
}

describe('key rules over real record fields', () => {
  it.each([
    ['whole number 5', LoginEntity, '{"organId":5}', 'organId', 5],
    ['any as text keeps a big id digit for digit', UserEntity, '{"name":12345678901234567890}', 'name', '12345678901234567890'],
    ['any as text writes a tiny real in plain digits', UserEntity, '{"name":1e-7}', 'name', '0.0000001'],
    ['any as text writes a huge real in plain digits', UserEntity, '{"name":1.5e21}', 'name', '1500000000000000000000.0'],
    ['lenient boolean from true', BaseConfigEntity, '{"priceAdjust":true}', 'priceAdjust', true],
    ['lenient boolean from non-zero number', BaseConfigEntity, '{"priceAdjust":2}', 'priceAdjust', true],
    ['lenient boolean from "1"', BaseConfigEntity, '{"priceAdjust":"1"}', 'priceAdjust', true],
    ['lenient boolean from "true"', BaseConfigEntity, '{"usePayReceipt":"true"}', 'usePayReceipt', true],
    ['lenient boolean from "0"', BaseConfigEntity, '{"usePayReceipt":"0"}', 'usePayReceipt', false],
    ['lenient boolean from ""', BaseConfigEntity, '{"usePayReceipt":""}', 'usePayReceipt', false],
    ['lenient boolean from "TRUE"', BaseConfigEntity, '{"kpEnable":"TRUE"}', 'kpEnable', true],
    ['lenient boolean from 0.0', BaseConfigEntity, '{"pricePoint":0.0}', 'pricePoint', false],
    ['lenient boolean from " true"', BaseConfigEntity, '{"pricePoint":" true"}', 'pricePoint', false],
    ['lenient boolean from "yes"', BaseConfigEntity, '{"pricePoint":"yes"}', 'pricePoint', false],
    ['lenient boolean from an array stays empty', BaseConfigEntity, '{"pricePoint":[1]}', 'pricePoint', undefined],
    ['strict boolean false', BaseConfigEntity, '{"canRemove":false}', 'canRemove', false],
    ['lenient convert to whole from "12"', UserEntity, '{"id":"12"}', 'id', 12],
    ['lenient convert to whole from 12.9', UserEntity, '{"id":12.9}', 'id', 12],
    ['lenient convert to whole from "-12.9"', UserEntity, '{"id":"-12.9"}', 'id', -12],
    ['lenient convert to whole from "abc" stays empty', UserEntity, '{"id":"abc"}', 'id', undefined],
    ['lenient convert to text from 5.0', UserEntity, '{"blog":5.0}', 'blog', '5.0'],
    ['null leaves a field empty', LoginEntity, '{"organId":null}', 'organId', undefined],
  ] as const)('%s', (_name, table, json, key, expected) => {
    const rec = decodeText(table as RecordTable<Record<string, unknown>>, json);
    expect(rec[key]).toStrictEqual(expected);
  });

  it.each([
    ['whole number given 5.0', LoginEntity, '{"organId":5.0}', 'LoginEntity.organId'],
    ['whole number given "5"', LoginEntity, '{"organId":"5"}', 'LoginEntity.organId'],
    ['whole number beyond 2^53', LoginEntity, '{"organId":12345678901234567890}', 'LoginEntity.organId'],
    ['strict boolean given "true"', LoginEntity, '{"admin":"true"}', 'LoginEntity.admin'],
    ['strict boolean given 1', LoginEntity, '{"admin":1}', 'LoginEntity.admin'],
    ['text given a number', LoginEntity, '{"sid":123}', 'LoginEntity.sid'],
    ['list given an object', LoginEntity, '{"menus":{}}', 'LoginEntity.menus'],
    ['list element not an object', LoginEntity, '{"menus":[{"id":1},"x"]}', 'LoginEntity.menus[1]'],
    ['nested key broken', LoginEntity, '{"menus":[{"id":1},{"id":2.0}]}', 'LoginEntity.menus[1].id'],
    ['config switch given "1"', BaseConfigEntity, '{"canRemove":"1"}', 'BaseConfigEntity.canRemove'],
    ['config switch given 1', BaseConfigEntity, '{"print":1}', 'BaseConfigEntity.print'],
    ['maxImages given 3.0', BaseConfigEntity, '{"maxImages":3.0}', 'BaseConfigEntity.maxImages'],
    ['record given an array', LoginEntity, '[]', 'LoginEntity'],
  ] as const)('%s fails naming the key', (_name, table, json, where) => {
    let error: unknown;
    try {
      decodeText(table as RecordTable<unknown>, json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).reason.startsWith(`${where}:`)).toBe(true);
  });
});

describe('BaseConfigEntity', () => {
  it('encodes all 49 keys in encoder order, empty ones as null', () => {
    const out = BaseConfigEntity.encode(BaseConfigEntity.empty());
    const keys = Object.keys(out);
    expect(keys).toHaveLength(49);
    expect(keys.slice(9, 14)).toEqual(['priceCamera', 'priceCamOnly', 'pay', 'canCheck', 'pricePoint']);
    expect(keys.slice(35, 38)).toEqual(['decimalMode', 'weightNetDecimal', 'printField']);
    expect(keys[48]).toBe('outCustom1');
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it('reads back what it wrote, a lenient "1" coming back as true', () => {
    const rec = decodeText(BaseConfigEntity, '{"priceAdjust":"1","maxImages":3,"weightUnit":"吨","canRemove":false}');
    const back = BaseConfigEntity.decodeText(BaseConfigEntity.encodeText(rec));
    expect(back).toEqual(rec);
    expect(back.priceAdjust).toBe(true);
    expect(back.canRemove).toBe(false);
  });
});

describe('config readers', () => {
  it('read a missing configuration as every switch off, "Kg" and one photo', () => {
    expect([configOn(undefined, 'canRemove'), getMaxImages(undefined), getWeightUnit(undefined), getStockWeightUnit(undefined)]).toEqual([
      false, 1, 'Kg', 'Kg',
    ]);
    expect(getConfigText(undefined, 'decimalMode')).toBe('');
  });

  it('treat a switch as on only when it is exactly true', () => {
    const config = decodeText(BaseConfigEntity, '{"priceAdjust":"1","canRemove":false,"maxImages":4,"weightUnit":"吨"}');
    expect([configOn(config, 'priceAdjust'), configOn(config, 'canRemove'), configOn(config, 'print')]).toEqual([true, false, false]);
    expect([getMaxImages(config), getWeightUnit(config)]).toEqual([4, '吨']);
  });
});

describe('LoginEntity', () => {
  it('round-trips a stored account with its menus; tabIndex is never written', () => {
    const login = LoginEntity.empty({
      sid: 'c0ffee', organName: '城东回收站', userName: '张建国', userType: '1', verifyKey: '', loginName: 'zhangjg',
      message: '', organKey: 'CD01', organId: 3, admin: false, password: 'e10adc3949ba59abbe56e057f20f883e', printField: '',
      menus: [Menus.empty({ id: 7001, name: '收购定价', url: '/app/price', menuImage: '', tabIndex: 0 })],
    });
    const encoded = LoginEntity.encode(login);
    expect(Object.keys(encoded)).toEqual([
      'sid', 'organName', 'userName', 'userType', 'verifyKey', 'loginName', 'message', 'organKey', 'organId', 'admin',
      'menus', 'password', 'printField',
    ]);
    const back = LoginEntity.decodeText(LoginEntity.encodeText(login));
    expect(back.menus?.[0]).toEqual({ id: 7001, name: '收购定价', url: '/app/price', menuImage: '' });
    expect({ ...back, menus: undefined }).toEqual({ ...login, menus: undefined });
  });

  it('getMenus gives a new empty list without storing it', () => {
    const login = LoginEntity.empty();
    expect(LoginEntity.getMenus(login)).toEqual([]);
    expect(login.menus).toBeUndefined();
  });
});
