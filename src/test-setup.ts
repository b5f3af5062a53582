import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { configure } from '@testing-library/react';
import { setSqlWasmBinary } from '@/common/platform/image-cache/sql-loader';

// The suite runs many files in parallel; under that load a second is too short for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

// jsdom cannot fetch the bundled wasm; node reads it from the package.
setSqlWasmBinary(async () => {
  const bytes = await readFile(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
});
