// One masker for every log line, inspector view and export: secrets never reach storage in the clear.
const SECRET_KEYS = [
  'sid', '_sid', 'accessToken', 'password', 'oldPassword', 'newPassword', 'confirmPassword', 'pwd',
  'verifyKey', 'verifyCode', 'smsCode',
];
const MASK = '******';

const keyGroup = SECRET_KEYS.map((k) => k.replace(/[$]/g, '\\$&')).join('|');
// "key": "value"  /  "key": 123   (JSON text, optionally with escaped quotes)
const jsonString = new RegExp(`((?:\\\\?")(?:${keyGroup})(?:\\\\?")\\s*:\\s*)(\\\\?")((?:[^"\\\\]|\\\\(?!"))*)(\\\\?")`, 'g');
const jsonBare = new RegExp(`((?:\\\\?")(?:${keyGroup})(?:\\\\?")\\s*:\\s*)(-?[0-9][0-9.eE+-]*)`, 'g');
// key=value in query strings and form bodies
const query = new RegExp(`([?&;\\s]|^)(${keyGroup})=([^&\\s#"']*)`, 'g');
// header lines "sid: value"
const header = new RegExp(`(^|[\\n{,\\s])(${keyGroup})(\\s*:\\s*)(?!\\s*\\\\?")([^\\s,}\\n]+)`, 'gi');

export function maskSecrets(text: string): string {
  if (!text) return text;
  return text
    .replace(jsonString, (_m, head: string, open: string, value: string, close: string) =>
      value ? `${head}${open}${MASK}${close}` : `${head}${open}${close}`,
    )
    .replace(jsonBare, (_m, head: string) => `${head}"${MASK}"`)
    .replace(query, (_m, lead: string, key: string, value: string) => (value ? `${lead}${key}=${MASK}` : `${lead}${key}=`))
    .replace(header, (m, lead: string, key: string, sep: string) =>
      SECRET_KEYS.some((k) => k.toLowerCase() === key.toLowerCase()) ? `${lead}${key}${sep}${MASK}` : m,
    );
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
    const secret = SECRET_KEYS.some((s) => s.toLowerCase() === k.toLowerCase());
    out[k] = secret && v !== null && v !== undefined && v !== '' ? MASK : maskDeep(v, depth + 1);
  }
  return out;
}
