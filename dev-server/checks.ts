// Request-body checks, built on the client's own rule words so both sides agree on keys and JSON types.
import { JsonDecodeError } from '../src/common/generated/json/json-decode-error';
import { isJsonInteger, isJsonObject, type JsonValue } from '../src/common/generated/json/json-value';
import { bodySchema, type BodyKey, type RecordTable } from '../src/common/generated/json/record-table';
import type { Rule } from '../src/common/generated/json/rules';
import type { BodyCheck } from './route';
import type { UserRow } from './store';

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
export function keyOrder(
  name: string,
  orders: readonly (readonly string[])[],
  optional: readonly string[] = [],
): BodyCheck {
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

/** A site id some pages send as text ("" for none) and others as the JSON whole number of the account. */
export const textOrWhole: Rule<string> = {
  word: 'text or whole number',
  decode(value) {
    if (typeof value === 'string') return value;
    if (isJsonInteger(value)) return value.value;
    throw JsonDecodeError.expected('text or whole number', value);
  },
  encode: (value) => value,
};

/** A JSON array of texts that is exactly one of the given arrays, order included. */
export function oneOfTextArrays(name: string, allowed: readonly (readonly string[])[]): BodyCheck {
  const texts = textArrayBody(name);
  return (body) => {
    const reason = texts(body);
    if (reason) return reason;
    const sent = body as string[];
    const known = allowed.some((a) => a.length === sent.length && a.every((v, i) => v === sent[i]));
    return known ? undefined : `${name}: ${JSON.stringify(sent)} is none of the known lists`;
  };
}

/**
 * The site a request works on: a non-admin's own, whatever the body says; for an administrator the
 * site the body names, or undefined (all sites) when it names none.
 */
export function siteFor(user: UserRow, requested: string): number | undefined {
  if (!user.admin) return user.organId;
  return /^\d+$/.test(requested) ? Number(requested) : undefined;
}
