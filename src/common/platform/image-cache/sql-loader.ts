import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

const inNode = typeof process !== 'undefined' && !!process.versions?.node;

/** SQLite compiled to WebAssembly; in unit tests node reads the wasm from node_modules. */
export function loadSql(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    // Loaded on the first cached image only, so no page pays for SQLite at start-up.
    const { default: initSqlJs } = await import('sql.js');
    if (inNode) {
      const fs = await import(/* @vite-ignore */ 'node:fs/promises');
      const path = `${process.cwd()}/node_modules/sql.js/dist/sql-wasm.wasm`;
      const bytes = await fs.readFile(path);
      return initSqlJs({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer });
    }
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  return loading;
}
