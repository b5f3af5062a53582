// One masker for every log line, inspector view and export: secrets never reach storage in the clear.
export const SECRET_KEYS: readonly string[] = [
  'sid',
  '_sid',
  'accessToken',
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'pwd',
  'pwold',
  'pwnew',
  'pwconfirm',
  'verifyKey',
  'verifyCode',
  'smsCode',
];
export const MASK = '******';

const SECRET_SET = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

export function isSecretKey(name: string): boolean {
  return SECRET_SET.has(name.toLowerCase());
}

// Longest first, so "_sid" wins over "sid" at the same place.
const keyGroup = [...SECRET_KEYS].sort((a, b) => b.length - a.length).join('|');
// An optional opening quote (with the backslashes of nested escaping) and a secret key as a whole word.
const KEY = new RegExp(`(?:(\\\\*)(["']))?(${keyGroup})(?![A-Za-z0-9_$])`, 'gi');
const ANY_KEY = new RegExp(`(?:${keyGroup})`, 'i');
const WORD = /[A-Za-z0-9_$]/;
// Where a bare (unquoted) value ends: query, cookie, header and map separators.
const BARE_END = /[\s&#;,}\])"'<>]/;

/**
 * Masks the value of every secret key in any text form: JSON with double or single quotes (also
 * escaped inside a string), `key=value` queries and forms, `key: value` header lines, quoted or not.
 * Key names match in any letter case. Only asterisks are put in; everything else stays.
 */
export function maskSecrets(text: string): string {
  if (!text || !ANY_KEY.test(text)) return text;
  let out = '';
  let copied = 0;
  KEY.lastIndex = 0;
  for (let m = KEY.exec(text); m; m = KEY.exec(text)) {
    const start = m.index;
    const slashes = m[1] ?? '';
    const quote = m[2];
    if (!quote && start > 0 && WORD.test(text[start - 1])) continue;
    const hit = maskAt(text, start + m[0].length, quote ? slashes.length : -1, quote);
    if (!hit) continue;
    out += text.slice(copied, hit.from) + hit.replacement;
    copied = hit.to;
    KEY.lastIndex = hit.to;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

type Hit = { from: number; to: number; replacement: string };

/** The masking of the value that follows a key ending at `at`; undefined when no value follows. */
function maskAt(text: string, at: number, level: number, quote: string | undefined): Hit | undefined {
  let i = at;
  // A key quoted like JSON is closed by the same quote; a quote left open holds a whole header line.
  let keyClosed = false;
  if (quote) {
    const close = '\\'.repeat(level) + quote;
    if (text.startsWith(close, i)) {
      keyClosed = true;
      i += close.length;
    }
  }
  i = skipBlanks(text, i);
  const sep = text[i];
  if (sep !== ':' && sep !== '=') return undefined;
  i = skipBlanks(text, i + 1);

  if (quote && !keyClosed) {
    const end = quotedEnd(text, i, level, quote, true);
    return end > i ? { from: i, to: end, replacement: MASK } : undefined;
  }
  const open = /^(\\*)(["'])/.exec(text.slice(i, i + 16));
  if (open) {
    const from = i + open[0].length;
    const end = quotedEnd(text, from, open[1].length, open[2], false);
    return end > from ? { from, to: end, replacement: MASK } : undefined;
  }
  if (text.startsWith('null', i) && !WORD.test(text[i + 4] ?? '')) return undefined;
  if (text[i] === '{' || text[i] === '[') return undefined;
  let end = i;
  while (end < text.length && !BARE_END.test(text[end])) end++;
  if (end === i) return undefined;
  // A bare value after a quoted key (a number, say) becomes a quoted mask so the text stays valid JSON.
  const q = keyClosed ? '\\'.repeat(level) + quote : '';
  return { from: i, to: end, replacement: `${q}${MASK}${q}` };
}

function skipBlanks(text: string, i: number): number {
  while (text[i] === ' ' || text[i] === '\t') i++;
  return i;
}

/**
 * Where a value quoted at `level` (0 plain, 1 escaped once …) ends: at its closing quote, a line break
 * or the end of the text, whichever comes first. A closing quote has `level` backslashes before it
 * that do not themselves escape each other.
 */
function quotedEnd(text: string, from: number, level: number, quote: string, headerLine: boolean): number {
  const period = 2 * (level + 1);
  let run = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      run++;
      continue;
    }
    if (c === '\n' || (headerLine && c === '\r')) return i;
    if (c === quote && run % period === level) {
      // A shell writes an apostrophe inside single quotes as '\'' : the value goes on.
      if (quote === "'" && level === 0 && text.startsWith("\\''", i + 1)) {
        i += 3;
        run = 0;
        continue;
      }
      return i - level;
    }
    run = 0;
  }
  return text.length;
}

/** Masks secret keys of a structured value (headers, bodies) without touching the original. */
export function maskValue<T>(value: T): T {
  return maskDeep(value, 0) as T;
}

function maskDeep(value: unknown, depth: number): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? maskSecrets(value) : value;
  }
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskDeep(v, depth + 1);
  }
  return out;
}
