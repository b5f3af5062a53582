import { getFiles } from '@/common/platform/files/files-port';
import type { ProgressListener } from './installer';

/**
 * The browser's download of a package: a client of its own (no base address, token or "mid"), written
 * to the browser's files once whole. Only the browser takes this path; the device downloads natively.
 */
export async function fetchToFiles(
  url: string,
  path: string,
  onProgress: ProgressListener,
  signal: AbortSignal,
): Promise<void> {
  const res = await fetch(url, { signal, credentials: 'omit', cache: 'no-store' });
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  const header = res.headers.get('content-length');
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : -1;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  // A connection that ends early without an error still leaves a package that cannot be installed.
  if (total >= 0 && received !== total) throw new Error(`package ended at ${received} of ${total} bytes`);
  if (signal.aborted) throw new Error('download cancelled');
  await getFiles().writeBytes(path, join(chunks, received));
}

function join(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
