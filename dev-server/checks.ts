// Request-body checks, built on the client's own rule words so both sides agree on keys and JSON types.
import { isJsonObject, type JsonValue } from '../src/common/generated/json/json-value';
import { bodySchema, type BodyKey, type RecordTable } from '../src/common/generated/json/record-table';
import type { BodyCheck } from './route';

/** No body at all. */
export const noBody: BodyCheck = (body) => (body === undefined ? undefined : 'expected no body');

/** A JSON object with exactly these keys (required unless marked), each by its rule. */
export function objectBody(name: string, keys: readonly BodyKey[]): BodyCheck {
  const schema = bodySchema(name, keys);
  return (body) => {
    if (body === undefined) return `${name}: body missing`;
    if (!isJsonObject(body)) return `${name}: body must be a JSON object`;
    for (const k of keys) if (k.required && !(k.key in body)) return `${name}.${k.key}: missing`;
    return schema.check(body);
  };
}

/** A JSON object whose keys come in one of the given orders (keys marked optional may be left out). */
export function keyOrder(name: string, orders: readonly (readonly string[])[], optional: readonly string[] = []): BodyCheck {
  return (body) => {
    if (!isJsonObject(body)) return undefined;
    const sent = Object.keys(body);
    const fits = orders.some((order) => {
      const expected = order.filter((k) => sent.includes(k) || !optional.includes(k));
      return expected.length === sent.length && expected.every((k, i) => sent[i] === k);
    });
    return fits ? undefined : `${name}: keys ${sent.join(',')} not in the expected order`;
  };
}

/** A record as the client's encoder writes it. */
export function recordBody<T>(table: RecordTable<T>): BodyCheck {
  return (body) => {
    if (body === undefined) return `${table.name}: body missing`;
    return table.check(body, { rejectUnknownKeys: true });
  };
}

/** A JSON array of texts. */
export function textArrayBody(name: string): BodyCheck {
  return (body) => {
    if (!Array.isArray(body)) return `${name}: body must be a JSON array`;
    const bad = body.findIndex((v: JsonValue) => typeof v !== 'string');
    return bad >= 0 ? `${name}[${bad}]: must be text` : undefined;
  };
}

export function allOf(...checks: BodyCheck[]): BodyCheck {
  return (body) => {
    for (const check of checks) {
      const reason = check(body);
      if (reason) return reason;
    }
    return undefined;
  };
}
