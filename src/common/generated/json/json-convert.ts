// The type registry: turns a reply's JSON payload into the type a presenter asked for.
import { print } from '@/common/util/print';
import { BaseListEntity } from '@/common/net/base-list-entity';
import { BaseConfigEntity } from './base-config-entity';
import { JsonDecodeError } from './json-decode-error';
import { isJsonObject, type JsonValue } from './json-value';
import { asBoolean, asDateTime, asReal, asText, asWhole } from './lenient';
import { LoginEntity, UserEntity } from './login-entity';
import { BaseDicEntity } from './base-dic-entity';
import { BaseImgEntity, BaseLogEntity, BaseOrderDetailEntity } from './base-order-detail-entity';
import { BaseOrderEntity } from './base-order-entity';
import { BaseOutOrderDetailEntity } from './base-out-order-detail-entity';
import { BaseSaveOrderEntity } from './base-save-order-entity';
import { BaseSaveOutOrderEntity } from './base-save-out-order-entity';
import { CustomBean, CustomerEntity } from './customer-entity';
import { DailyFundEntity, DailyleftEntity, SummaryEntity } from './daily-fund-entity';
import { OrderSellOutEntity } from './order-sell-out-entity';
import { OrderSummaryEntity, OutOrderSummaryEntity } from './order-summary-entity';
import { ProductEntity, SettingBean } from './product-entity';
import { SortingOrderEntity, SortingTail } from './sorting-order-entity';
import { StockleftEntity, StockleftSumEntity } from './stockleft-entity';
import type { RecordTable } from './record-table';
import type { TypeRef } from './type-ref';

type AnyTable = RecordTable<unknown>;

/** Single entities, in the order the requested type is compared (the first equal name wins). */
const SINGLE_ORDER = [
  'UserEntity', 'LoginEntity', 'SummaryEntity', 'BaseDicEntity', 'SortingOrderEntity', 'DailyFundEntity',
  'OrderSummaryEntity', 'DailyleftEntity', 'StockleftSumEntity', 'OutOrderSummaryEntity', 'StockleftEntity',
  'BaseOrderEntity', 'BaseOrderDetailEntity', 'BaseOutOrderDetailEntity', 'BaseImgEntity', 'BaseConfigEntity',
  'BaseLogEntity', 'BaseSaveOrderEntity', 'BaseSaveOutOrderEntity', 'CustomerEntity', 'OrderSellOutEntity',
  'ProductEntity', 'BaseListEntity', 'SortingTail',
] as const;

/** List element types, in the order a list of X is tested against the requested list type. */
const LIST_ORDER = [
  'CustomBean', 'SettingBean', 'UserEntity', 'LoginEntity', 'SummaryEntity', 'StockleftEntity', 'BaseDicEntity',
  'DailyFundEntity', 'OrderSummaryEntity', 'DailyleftEntity', 'StockleftSumEntity', 'OrderSellOutEntity',
  'OutOrderSummaryEntity', 'BaseOrderEntity', 'BaseOrderDetailEntity', 'BaseOutOrderDetailEntity', 'BaseImgEntity',
  'BaseConfigEntity', 'BaseLogEntity', 'BaseSaveOrderEntity', 'BaseSaveOutOrderEntity', 'CustomerEntity',
  'ProductEntity', 'SortingOrderEntity',
] as const;

const RECORDS = [
  UserEntity, LoginEntity, SummaryEntity, BaseDicEntity, SortingOrderEntity, DailyFundEntity, OrderSummaryEntity,
  DailyleftEntity, StockleftSumEntity, OutOrderSummaryEntity, StockleftEntity, BaseOrderEntity, BaseOrderDetailEntity,
  BaseOutOrderDetailEntity, BaseImgEntity, BaseConfigEntity, BaseLogEntity, BaseSaveOrderEntity, BaseSaveOutOrderEntity,
  CustomerEntity, OrderSellOutEntity, ProductEntity, BaseListEntity, SortingTail, CustomBean, SettingBean,
] as unknown as AnyTable[];

function byName(names: readonly string[]): AnyTable[] {
  const known = new Map(RECORDS.map((t) => [t.name, t]));
  return names.map((n) => {
    const table = known.get(n);
    if (!table) throw new Error(`registry: ${n} has no record table`);
    return table;
  });
}

const singleTable = byName(SINGLE_ORDER);
const listTable = byName(LIST_ORDER);

/** The registered names, in table order (for tests and the stand-in). */
export const registeredSingles = (): string[] => singleTable.map((t) => t.name);
export const registeredListElements = (): string[] => listTable.map((t) => t.name);

function fromJsonSingle<M>(type: TypeRef<M>, value: JsonValue): M | undefined {
  const table = type.kind === 'entity' ? singleTable.find((t) => t.name === type.name) : undefined;
  if (!table) {
    print(`${type.name} not found`);
    return undefined;
  }
  return table.decode(value) as M;
}

function getListChildType<M>(type: TypeRef<M>, value: JsonValue[]): M | undefined {
  const element = type.kind === 'entityList' ? type.element : undefined;
  const table = element ? listTable.find((t) => t.name === element.name) : undefined;
  if (!table) {
    print(`${type.name} list not found`);
    return undefined;
  }
  return value.map((item, i) => {
    try {
      if (!isJsonObject(item)) throw JsonDecodeError.expected(table.name, item).inRecord(`${type.name}[${i}]`);
      return table.decode(item);
    } catch (e) {
      if (e instanceof JsonDecodeError && e.record === table.name) e.inRecord(`${type.name}[${i}]`);
      throw e;
    }
  }) as M;
}

export class JsonConvert {
  /**
   * Decodes a payload into an entity or a list of entities. A type the tables cannot place gives
   * undefined and one printed line; a value that breaks a rule throws JsonDecodeError.
   */
  static fromJsonAsT<M>(type: TypeRef<M>, value: JsonValue | undefined): M | undefined {
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) return getListChildType(type, value);
    if (!isJsonObject(value)) throw JsonDecodeError.expected(`${type.name} object`, value);
    return fromJsonSingle(type, value);
  }

  convert<T>(type: TypeRef<T>, value: JsonValue | undefined): T | undefined {
    if (value === undefined || value === null) return undefined;
    return this.asT(type, value);
  }

  /** The lenient single-value conversion; never throws. */
  asT<T>(type: TypeRef<T>, value: JsonValue | undefined): T | undefined {
    if (value === undefined || value === null) return undefined;
    switch (type.kind) {
      case 'text':
        return asText(value) as T;
      case 'whole':
        return asWhole(value) as T;
      case 'real':
        return asReal(value) as T;
      case 'boolean':
        return asBoolean(value) as T;
      case 'dateTime':
        return asDateTime(value) as T;
      case 'map':
        if (isJsonObject(value)) return value as T;
        break;
      case 'list':
        if (Array.isArray(value)) return value as T;
        break;
      default:
        break;
    }
    try {
      return JsonConvert.fromJsonAsT(type, value);
    } catch (e) {
      print(`asT<${type.name}> ${e instanceof Error ? e.message : String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return undefined;
    }
  }
}

let instance: JsonConvert | undefined;

/** The one process-wide registry, made on first use. */
export function getJsonConvert(): JsonConvert {
  instance ??= new JsonConvert();
  return instance;
}

export const jsonConvert: JsonConvert = getJsonConvert();
