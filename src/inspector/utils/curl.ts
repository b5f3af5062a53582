import { stringifyJson } from '@/common/generated/json/json-value';
import type { QuibbHttpCall } from '@/inspector/model/quibb-http-call';

/** One shell word in single quotes; an apostrophe closes, escapes and reopens them. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}

/** A $'…' word: backslashes, apostrophes and control characters escaped, line breaks as \n. */
export function ansiCQuote(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '\\') out += '\\\\';
    else if (ch === "'") out += "\\'";
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\t') out += '\\t';
    else if (code < 0x20 || code === 0x7f) out += `\\x${code.toString(16).padStart(2, '0')}`;
    else out += ch;
  }
  return `$'${out}'`;
}

function bodyText(call: QuibbHttpCall): string {
  const q = call.request;
  if (!q) return '';
  if (q.bodyText) return q.bodyText;
  if (q.body === undefined || q.body === null || q.body === '') return '';
  return typeof q.body === 'string' ? q.body : stringifyJson(q.body);
}

function origin(call: QuibbHttpCall): string {
  // The port belongs to the address: without it the command would reach another server.
  try {
    const url = new URL(call.uri);
    if (url.hostname === call.server) return `${url.protocol}//${url.host}`;
  } catch {
    // Fall back to the captured host below.
  }
  if (call.server.includes('http://') || call.server.includes('https://')) return call.server;
  return `${call.secure ? 'https://' : 'http://'}${call.server}`;
}

export const Curl = {
  /** A command that repeats the call when pasted into a shell, whatever its headers and body hold. */
  getCurlCommand(call: QuibbHttpCall): string {
    const q = call.request;
    let command = `curl -X ${call.method}`;
    let compressed = false;
    for (const [name, value] of Object.entries(q?.headers ?? {})) {
      command += ` -H ${shellQuote(`${name}: ${value}`)}`;
      if (name.toLowerCase() === 'accept-encoding' && value.toLowerCase() === 'gzip') compressed = true;
    }
    const body = bodyText(call);
    if (body) command += ` --data ${ansiCQuote(body)}`;
    const params = Object.entries(q?.queryParameters ?? {});
    const query = params.length === 0 ? '' : `?${params.map(([k, v]) => `${k}=${String(v)}`).join('&')}`;
    command += compressed ? ' --compressed ' : ' ';
    return command + shellQuote(`${origin(call)}${call.endpoint}${query}`);
  },
};
