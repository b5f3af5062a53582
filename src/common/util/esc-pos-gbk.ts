// GBK encoding for receipt text. The code tables are iconv-lite's own (cp936 plus the GBK additions); its
// encoder needs Node's Buffer, which the app does not carry, so the tables are read here into a flat map.

type Chunk = [string, ...(string | number)[]];

const QUESTION_MARK = 0x3f;

/** Unicode → GBK code, for every BMP code point; 0 where GBK has none. */
export type GbkTable = Uint16Array;

/**
 * Builds the encode map the way iconv-lite does: later chunks override earlier ones at the same code,
 * and a character reachable from several codes takes the lowest one.
 */
export function buildGbkTable(chunks: readonly Chunk[]): GbkTable {
  const decoded = new Map<number, number>();
  for (const [start, ...parts] of chunks) {
    let address = parseInt(start, 16);
    let last = -1;
    for (const part of parts) {
      if (typeof part === 'number') {
        for (let k = 0; k < part; k++) decoded.set(address++, ++last);
        continue;
      }
      for (let i = 0; i < part.length; i++) {
        const unit = part.charCodeAt(i);
        // Multi-character codes (0x0FF0–0x0FFF markers) and surrogates never occur in the GBK tables;
        // skipping keeps the map to single BMP characters.
        if (unit >= 0xd800 && unit < 0xe000) {
          i++;
          address++;
          continue;
        }
        last = unit;
        decoded.set(address++, unit);
      }
    }
  }
  const table = new Uint16Array(0x10000);
  for (const address of [...decoded.keys()].sort((a, b) => a - b)) {
    const unicode = decoded.get(address)!;
    // GBK is double-byte; the one four-byte entry of the additions belongs to GB18030.
    if (table[unicode] === 0 && address > 0 && address <= 0xffff) table[unicode] = address;
  }
  return table;
}

let loading: Promise<GbkTable> | undefined;

/** Loads the tables on first use, so they stay out of the start-up bundle. */
export function loadGbkTable(): Promise<GbkTable> {
  loading ??= Promise.all([
    import('iconv-lite/encodings/tables/cp936.json'),
    import('iconv-lite/encodings/tables/gbk-added.json'),
  ]).then(([cp936, added]) => buildGbkTable([...(cp936.default as Chunk[]), ...(added.default as Chunk[])]));
  // A failed load may be retried by the next print.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Appends the GBK bytes of the text; a character GBK lacks becomes "?", as iconv-lite writes it. */
export function encodeGbk(table: GbkTable, text: string, out: number[]): void {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const code = cp < 0x80 ? cp : cp < 0x10000 ? table[cp] : 0;
    if (cp < 0x80) out.push(cp);
    else if (code === 0) out.push(QUESTION_MARK);
    else if (code < 0x100) out.push(code);
    else out.push(code >> 8, code & 0xff);
  }
}
