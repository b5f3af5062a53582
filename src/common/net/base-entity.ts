// The reply envelope: status, message, the typed payload and the page configuration.
import { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { JsonConvert, registeredListElements } from '@/common/generated/json/json-convert';
import { JsonDecodeError } from '@/common/generated/json/json-decode-error';
import { isJsonObject, type JsonObject, type JsonValue } from '@/common/generated/json/json-value';
import { text, textForm, whole } from '@/common/generated/json/rules';
import type { TypeRef } from '@/common/generated/json/type-ref';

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

let listElements: Set<string> | undefined;

/** A raw list, or a list of a registered record: decoding it in parts gives the same rows as at once. */
function streamable(type: TypeRef<unknown>): boolean {
  if (type.kind === 'list') return true;
  if (type.kind !== 'entityList' || !type.element) return false;
  listElements ??= new Set(registeredListElements());
  return listElements.has(type.element.name);
}

function decodeListPart<T>(type: TypeRef<T>, part: JsonValue[], offset: number): T | undefined {
  try {
    return JsonConvert.fromJsonAsT(type, part);
  } catch (e) {
    // the part's row numbers count from its own start; name the row of the whole list
    const index =
      e instanceof JsonDecodeError && e.record?.startsWith(`${type.name}[`) ? /\[(\d+)\]$/.exec(e.record) : null;
    if (index) (e as JsonDecodeError).inRecord(`${type.name}[${offset + Number(index[1])}]`);
    throw e;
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

  /**
   * The same decode, with a list payload decoded a part at a time and handed to `onRows` instead of
   * kept; the envelope then carries an empty list. A failure in any part fails the whole decode, as
   * with fromJson, so a caller must drop the parts it was given.
   */
  fromJsonInParts<T>(
    json: JsonValue,
    type: TypeRef<T>,
    rowsPerPart: number,
    onRows: (rows: unknown[]) => void,
  ): { envelope: BaseEntity<T>; streamed: boolean } {
    if (!isJsonObject(json)) throw JsonDecodeError.expected('envelope object', json).inRecord('BaseEntity');
    const rows = json.data;
    if (!Array.isArray(rows) || rows.length === 0 || !streamable(type)) {
      return { envelope: BaseEntity.fromJson(json, type), streamed: false };
    }
    const status = field('status', () => (json.status == null ? undefined : whole.decode(json.status)));
    const message = field('message', () => (json.message == null ? 'Success' : text.decode(json.message))) ?? 'Success';
    field('data', () => {
      for (let start = 0; start < rows.length; start += rowsPerPart) {
        const part = rows.slice(start, start + rowsPerPart);
        onRows(type.kind === 'list' ? part : (decodeListPart(type, part, start) as unknown[]));
      }
    });
    const config = field('config', () => JsonConvert.fromJsonAsT(BaseConfigEntity.type, json.config));
    return { envelope: { status, message, data: [] as T, config }, streamed: true };
  },

  /** An envelope built directly, without payload (e.g. the decode failure 1001). */
  of<T = never>(status: number, message: string): BaseEntity<T> {
    return { status, message };
  },
};
