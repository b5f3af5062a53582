import type { JsonObject, JsonValue } from './json-value';

declare const payload: unique symbol;

/**
 * A runtime stand-in for a requested payload type, since TypeScript generics leave nothing at run time.
 * Entities and lists of entities are looked up in the type registry by `name`.
 */
export interface TypeRef<T> {
  readonly kind: 'text' | 'map' | 'list' | 'whole' | 'real' | 'boolean' | 'dateTime' | 'entity' | 'entityList';
  readonly name: string;
  /** Element type of an entity list. */
  readonly element?: TypeRef<unknown>;
  readonly [payload]?: T;
}

export const TEXT: TypeRef<string> = { kind: 'text', name: 'String' };
export const RAW_MAP: TypeRef<JsonObject> = { kind: 'map', name: 'Map' };
export const RAW_LIST: TypeRef<JsonValue[]> = { kind: 'list', name: 'List' };
export const WHOLE: TypeRef<number> = { kind: 'whole', name: 'int' };
export const REAL: TypeRef<number> = { kind: 'real', name: 'double' };
export const BOOLEAN: TypeRef<boolean> = { kind: 'boolean', name: 'bool' };
export const DATE_TIME: TypeRef<Date> = { kind: 'dateTime', name: 'DateTime' };

export function entityRef<T>(name: string): TypeRef<T> {
  return { kind: 'entity', name };
}

export function listRef<T>(element: TypeRef<T>): TypeRef<T[]> {
  return { kind: 'entityList', name: `List<${element.name}>`, element };
}
