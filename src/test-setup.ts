import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { setSqlWasmBinary } from '@/common/platform/image-cache/sql-loader';
import { unmountDetachedRoots } from '@/common/util/detached-root';
import { onDemandSettled } from '@/common/util/on-demand';

// The suite runs many files in parallel; under that load a second is too short for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

// jsdom cannot fetch the bundled wasm; node reads it from the package.
setSqlWasmBinary(async () => {
  const bytes = await readFile(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
});

// Taken before any test can swap in a fake clock: the end of a test waits on the real one.
const realSetTimeout = globalThis.setTimeout;
const nextTask = () => new Promise<void>((done) => realSetTimeout(done, 0));

// Nothing a test started may run once its file's DOM is gone: React renders scheduled then, or a module loaded
// then, fail the run as an error after the file. This runs after each file's own hooks.
afterEach(async () => {
  // A load's follow-up still finds the tree it was started for.
  await act(() => onDemandSettled());
  cleanup();
  await act(nextTask);
});

afterAll(async () => {
  await act(async () => {
    await onDemandSettled();
    unmountDetachedRoots();
  });
  // Work the unmounts scheduled (and zero-delay timers set before them) runs while the DOM is still there.
  await act(nextTask);
});
