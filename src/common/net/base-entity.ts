// The reply envelope: status, message, the typed payload and the page configuration.
import { BaseConfigEntity } from '../generated/json/base-config-entity';
import { JsonConvert } from '../generated/json/json-convert';
import { JsonDecodeError } from '../generated/json/json-decode-error';
import { isJsonObject, type JsonObject, type JsonValue } from '../generated/json/json-value';
import { text, textForm, whole } from '../generated/json/rules';
import type { TypeRef } from '../generated/json/type-ref';

export interface BaseEntity<T> {
  /** 200 success, 401 expired token, anything else a failure whose message is shown. */
  status?: number;
  message: string;
  data?: T;
  config?: BaseConfigEntity;
}

function field<V>(name: string, run: () => V): V {
  try {
    return run();
  } catch (e) {
    if (e instanceof JsonDecodeError && e.record === undefined) e.within(name).inRecord('BaseEntity');
    throw e;
  }
}

function payload<T>(type: TypeRef<T>, value: JsonValue): T | undefined {
  switch (type.kind) {
    case 'text':
      return textForm(value) as T;
    case 'map':
      if (!isJsonObject(value)) throw JsonDecodeError.expected('object', value);
      return value as T;
    case 'list':
      if (!Array.isArray(value)) throw JsonDecodeError.expected('array', value);
      return value as T;
    default:
      return JsonConvert.fromJsonAsT(type, value);
  }
}

export const BaseEntity = {
  /**
   * Decodes a parsed reply. Throws JsonDecodeError when any part breaks its rule, which the HTTP
   * client reports as 1001; a payload the registry cannot place gives empty data instead.
   */
  fromJson<T>(json: JsonValue, type: TypeRef<T>): BaseEntity<T> {
    if (!isJsonObject(json)) throw JsonDecodeError.expected('envelope object', json).inRecord('BaseEntity');
    const map: JsonObject = json;
    const status = field('status', () => (map.status == null ? undefined : whole.decode(map.status)));
    const message = field('message', () => (map.message == null ? 'Success' : text.decode(map.message))) ?? 'Success';
    const data = field('data', () => (map.data == null ? undefined : payload(type, map.data)));
    const config = field('config', () => JsonConvert.fromJsonAsT(BaseConfigEntity.type, map.config));
    return { status, message, data, config };
  },

  /** An envelope built directly, without payload (e.g. the decode failure 1001). */
  of<T = never>(status: number, message: string): BaseEntity<T> {
    return { status, message };
  },
};
