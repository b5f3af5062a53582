import { parseJson, stringifyJson } from '@/common/generated/json/json-value';
import { maskValue } from '@/common/util/mask';
import type { QuibbTextKey } from '@/inspector/utils/quibb-translations';

export type QuibbI18n = (key: QuibbTextKey) => string;

/**
 * JSON with two blanks of indentation; {} and [] for empty ones. Written by the request bodies' encoder, so
 * an exact figure reads as the number that went out, never as the object that holds it.
 */
export function jsonText(value: unknown): string {
  return value === undefined ? String(value) : stringifyJson(value, 2);
}

function isStream(value: unknown): boolean {
  return typeof ReadableStream !== 'undefined' && value instanceof ReadableStream;
}

function tryDecode(text: string): { value: unknown } | undefined {
  try {
    return { value: parseJson(text) };
  } catch {
    return undefined;
  }
}

/** Content types and body texts shared by the screens and the exports. */
export const QuibbParser = {
  /** A header map with text values: text values are taken as they are, any other value as its text. */
  parseHeaders(headers: unknown): Record<string, string> {
    if (!headers || typeof headers !== 'object' || Array.isArray(headers)) throw new Error('Invalid headers value.');
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (v === undefined) continue;
      out[k] = typeof v === 'string' ? v : String(v);
    }
    return out;
  },

  getContentType(i18n: QuibbI18n, headers: Record<string, string> | undefined): string {
    if (headers) {
      if ('content-type' in headers) return headers['content-type'];
      if ('Content-Type' in headers) return headers['Content-Type'];
    }
    return i18n('unknown');
  },

  /** The body for display and export; a JSON body has its secret members masked before it is written. */
  formatBody(body: unknown, contentType: string | undefined, i18n: QuibbI18n): string {
    try {
      if (body === undefined || body === null) return i18n('callRequestBodyEmpty');
      if (contentType && contentType.toLowerCase().includes('application/json')) {
        if (typeof body === 'string') {
          if (body.includes('\n')) return body;
          if (body === '') return i18n('callRequestBodyEmpty');
          const decoded = tryDecode(body);
          return decoded ? jsonText(maskValue(decoded.value)) : body;
        }
        if (isStream(body)) return 'Stream';
        try {
          return jsonText(maskValue(body));
        } catch {
          return String(body);
        }
      }
      const text = typeof body === 'string' ? body : bodyTextForm(body);
      return text === '' ? i18n('callRequestBodyEmpty') : text;
    } catch {
      return `${i18n('parserFailed')}${String(body)}`;
    }
  },
};

function bodyTextForm(body: unknown): string {
  if (typeof body === 'object') {
    try {
      return stringifyJson(maskValue(body));
    } catch {
      return String(body);
    }
  }
  return String(body);
}
