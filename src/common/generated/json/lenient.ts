// The registry's single-value conversion: it never fails, a value that cannot be converted is empty.
import { print } from '@/common/util/print';
import { isJsonInteger, isJsonNumber, type JsonValue } from './json-value';
import { JsonDecodeError } from './json-decode-error';
import { textForm, type Rule } from './rules';

/** Reads "12", "+12", "-12" (blanks around allowed) as an integer; anything else is undefined. */
export function parseInteger(textValue: string): number | undefined {
  const t = textValue.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads a decimal or exponent number, as a double parser would; undefined when it is not one. */
export function parseReal(textValue: string): number | undefined {
  const t = textValue.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) && !/^[+-]?(Infinity|NaN)$/.test(t)) return undefined;
  return Number(t);
}

/** The text form; none for a number past the range of a double, which no lenient key takes. */
function formOf(value: JsonValue): string | undefined {
  try {
    return textForm(value);
  } catch (e) {
    if (e instanceof JsonDecodeError) return undefined;
    throw e;
  }
}

export function asText(value: JsonValue): string | undefined {
  return formOf(value);
}

export function asWhole(value: JsonValue): number | undefined {
  if (isJsonInteger(value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  const t = formOf(value);
  if (t === undefined) return undefined;
  const i = parseInteger(t);
  if (i !== undefined) return i;
  if (/^\s*[+-]?\d+\s*$/.test(t)) return undefined; // an integer past 2^53: empty rather than a rounded id
  const r = parseReal(t);
  if (r === undefined) return undefined;
  const n = Math.trunc(r) + 0;
  return Number.isSafeInteger(n) ? n : undefined;
}

function failed(typeName: string, problem: string): undefined {
  const trace = new Error(problem).stack ?? '';
  print(`asT<${typeName}> FormatException: ${problem} ${trace}`);
  return undefined;
}

export function asReal(value: JsonValue): number | undefined {
  const t = isJsonNumber(value) ? value.value : (formOf(value) ?? '');
  const r = isJsonNumber(value) ? Number(t) : parseReal(t);
  // Infinity or NaN as a figure would be shown and computed with; empty, as an id past 2^53 is
  return r === undefined || !Number.isFinite(r) ? failed('double', `Invalid double "${t}"`) : r;
}

export function asBoolean(value: JsonValue): boolean {
  if (typeof value === 'boolean') return value;
  const t = formOf(value);
  if (t === '0') return false;
  if (t === '1') return true;
  return t === 'true';
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export function asDateTime(value: JsonValue): Date | undefined {
  const t = formOf(value) ?? '';
  const m = ISO_DATE_TIME.exec(t.trim());
  if (!m) return failed('DateTime', `Invalid date format ${t}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    let utc = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60000;
    }
    date = new Date(utc);
  } else {
    date = new Date(...parts);
  }
  return Number.isNaN(date.getTime()) ? failed('DateTime', `Invalid date ${t}`) : date;
}

/** Lenient convert to text: a string stays, anything else gives its text form. */
export const lenientText: Rule<string> = { word: 'lenient convert to text', decode: asText, encode: (v) => v };

/** Lenient convert to a whole number: never fails, an unreadable value stays empty. */
export const lenientWhole: Rule<number> = { word: 'lenient convert to whole number', decode: asWhole, encode: (v) => v };
