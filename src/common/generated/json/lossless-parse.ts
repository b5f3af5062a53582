// A JSON parser that keeps every number as its source text. Strings without escapes are cut out of
// the text with native searches, so a large reply costs a small multiple of JSON.parse rather than
// the character-by-character walk of a general lossless parser.
import { LosslessNumber } from 'lossless-json';
import type { JsonObject, JsonValue } from './json-value';

let text = '';
let pos = 0;
// Next backslash and next control character at or after the last search; Infinity when there is none.
let nextEscape = -1;
let nextControl = -1;
// eslint-disable-next-line no-control-regex -- raw control characters are what a JSON string may not hold
const CONTROL = /[\u0000-\u001f]/g;

const proto = LosslessNumber.prototype;

// The engine already checked the digits against the JSON grammar here; skip the constructor's check.
function losslessNumber(value: string): LosslessNumber {
  const n = Object.create(proto) as LosslessNumber;
  n.value = value;
  n.isLosslessNumber = true;
  return n;
}

function fail(expected: string): never {
  const got = pos < text.length ? `'${text[pos]}'` : 'the end of the text';
  throw new SyntaxError(`JSON: ${expected} expected but got ${got} at position ${pos}`);
}

function skipSpace(): void {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
}

function searchControl(from: number): number {
  CONTROL.lastIndex = from;
  const found = CONTROL.exec(text);
  return found ? found.index : Infinity;
}

/** Parses JSON text losslessly; duplicate keys keep the last value, as JSON.parse does. */
export function parseLossless(source: string): JsonValue {
  text = source;
  pos = 0;
  nextEscape = -1;
  nextControl = -1;
  try {
    skipSpace();
    const value = parseValue();
    skipSpace();
    if (pos < text.length) fail('end of text');
    return value;
  } finally {
    text = '';
  }
}

function parseValue(): JsonValue {
  const c = text.charCodeAt(pos);
  if (c === 34) return parseString();
  if (c === 123) return parseObject(undefined);
  if (c === 91) return parseArray();
  if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
  if (c === 116 && text.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (c === 102 && text.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (c === 110 && text.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  return fail('a value');
}

/** The rows before: their keys in order, and one of them to copy the shape from. */
interface Shape {
  keys: string[];
  template: JsonObject;
}

// Set by parseObject: the shape of the object just parsed, or undefined when it cannot serve as one.
let lastShape: Shape | undefined;

/**
 * Rows of a list repeat their keys in the same order. A row that follows the shape of the row before
 * starts as a copy of it (one allocation of the right size) and takes keys that are already
 * internalised; the first key that differs drops back to building the object key by key.
 */
function parseObject(shape: Shape | undefined): JsonObject {
  pos++;
  skipSpace();
  if (text.charCodeAt(pos) === 125) {
    pos++;
    lastShape = undefined;
    return {};
  }
  let object: JsonObject = shape ? { ...shape.template } : {};
  let keys = shape ? shape.keys : ([] as string[]);
  let n = 0;
  let plain = true;
  for (;;) {
    if (text.charCodeAt(pos) !== 34) fail('a key');
    let key: string;
    const guess = shape ? keys[n] : undefined;
    if (guess !== undefined && literalKeyAt(guess)) {
      key = guess;
    } else {
      key = parseString();
      if (shape) {
        // off the shape: keep what was read so far and build the rest key by key
        const copy: JsonObject = {};
        for (let i = 0; i < n; i++) copy[keys[i]] = object[keys[i]];
        object = copy;
        keys = keys.slice(0, n);
        shape = undefined;
      }
      if (key === '__proto__' || Object.prototype.hasOwnProperty.call(object, key)) plain = false;
      keys.push(key);
    }
    n++;
    skipSpace();
    if (text.charCodeAt(pos) !== 58) fail("':'");
    pos++;
    skipSpace();
    const value = parseValue();
    // a plain assignment would set the prototype instead of storing the key
    if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    else object[key] = value;
    skipSpace();
    const c = text.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 125) {
      pos++;
      break;
    } else {
      fail("',' or '}'");
    }
  }
  if (shape && n !== keys.length) {
    // fewer keys than the shape: the copy still holds the template's others
    const copy: JsonObject = {};
    for (let i = 0; i < n; i++) copy[keys[i]] = object[keys[i]];
    object = copy;
    keys = keys.slice(0, n);
    shape = undefined;
  }
  lastShape = shape ?? (plain ? { keys, template: object } : undefined);
  return object;
}

function parseArray(): JsonValue[] {
  pos++;
  const array: JsonValue[] = [];
  skipSpace();
  if (text.charCodeAt(pos) === 93) {
    pos++;
    return array;
  }
  let shape: Shape | undefined;
  for (;;) {
    if (text.charCodeAt(pos) === 123) {
      array.push(parseObject(shape));
      shape = lastShape;
    } else {
      array.push(parseValue());
      shape = undefined;
    }
    skipSpace();
    const c = text.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 93) {
      pos++;
      return array;
    } else {
      fail("',' or ']'");
    }
  }
}

/** Takes the key `"<key>"` at pos when the text holds exactly it, with no escape or control character. */
function literalKeyAt(key: string): boolean {
  const end = pos + key.length + 1;
  if (text.charCodeAt(end) !== 34 || !text.startsWith(key, pos + 1)) return false;
  if (nextEscape <= pos) {
    const at = text.indexOf('\\', pos + 1);
    nextEscape = at < 0 ? Infinity : at;
  }
  if (nextControl <= pos) nextControl = searchControl(pos + 1);
  if (nextEscape < end || nextControl < end) return false;
  pos = end + 1;
  return true;
}

function parseString(): string {
  const start = ++pos;
  const end = text.indexOf('"', start);
  if (end < 0) {
    pos = text.length;
    fail("'\"'");
  }
  if (nextEscape < start) {
    const at = text.indexOf('\\', start);
    nextEscape = at < 0 ? Infinity : at;
  }
  if (nextControl < start) nextControl = searchControl(start);
  if (nextEscape > end && nextControl > end) {
    pos = end + 1;
    return text.slice(start, end);
  }
  return parseEscaped(start);
}

function parseEscaped(start: number): string {
  let out = '';
  let from = start;
  let i = start;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + text.slice(from, i);
    }
    if (c === 92) {
      out += text.slice(from, i);
      const e = text.charCodeAt(i + 1);
      i += 2;
      switch (e) {
        case 34: out += '"'; break;
        case 92: out += '\\'; break;
        case 47: out += '/'; break;
        case 98: out += '\b'; break;
        case 102: out += '\f'; break;
        case 110: out += '\n'; break;
        case 114: out += '\r'; break;
        case 116: out += '\t'; break;
        case 117: {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            pos = i;
            fail('four hex digits');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          pos = i - 1;
          fail('an escape character');
      }
      from = i;
      continue;
    }
    if (!(c >= 32)) {
      // a raw control character, or the end of the text (NaN)
      pos = i;
      fail("'\"'");
    }
    i++;
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function parseNumber(): LosslessNumber {
  const start = pos;
  let c = text.charCodeAt(pos);
  if (c === 45) c = text.charCodeAt(++pos);
  if (c === 48) {
    c = text.charCodeAt(++pos);
  } else if (c >= 49 && c <= 57) {
    do c = text.charCodeAt(++pos);
    while (isDigit(c));
  } else {
    fail('a digit');
  }
  if (c === 46) {
    c = text.charCodeAt(++pos);
    if (!isDigit(c)) fail('a digit');
    do c = text.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++pos);
    if (c === 43 || c === 45) c = text.charCodeAt(++pos);
    if (!isDigit(c)) fail('a digit');
    do c = text.charCodeAt(++pos);
    while (isDigit(c));
  }
  return losslessNumber(text.slice(start, pos));
}
