import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;
/** Where the wasm comes from when the page cannot fetch it (unit tests read it from disk). */
let wasmBinary: (() => Promise<ArrayBuffer>) | undefined;

export function setSqlWasmBinary(read: (() => Promise<ArrayBuffer>) | undefined): void {
  wasmBinary = read;
  loading = undefined;
}

/** SQLite compiled to WebAssembly. */
export function loadSql(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    // Loaded on the first cached image only, so no page pays for SQLite at start-up.
    const { default: initSqlJs } = await import('sql.js');
    if (wasmBinary) return initSqlJs({ wasmBinary: await wasmBinary() });
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  return loading;
}
