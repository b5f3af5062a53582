import { pageRequest } from '@/common/net/native-http-adapter';
import { getImageCache } from './image-cache-port';

const DOWNLOAD_TIMEOUT_MS = 30_000;

const inFlight = new Map<string, Promise<string>>();
// One object address per image for the life of the page, so views showing it again reuse it.
const shown = new Map<string, string>();
const MAX_SHOWN = 200;

function remember(url: string, blob: Blob): string {
  const address = URL.createObjectURL(blob);
  shown.set(url, address);
  if (shown.size > MAX_SHOWN) {
    const [oldUrl, oldAddress] = shown.entries().next().value as [string, string];
    shown.delete(oldUrl);
    URL.revokeObjectURL(oldAddress);
  }
  return address;
}

/**
 * An address an <img> can show for a network image: the cached copy when there is one, else the
 * download, cached for next time. A download the browser refuses (no CORS) shows the address itself.
 */
export function cachedImageAddress(url: string): Promise<string> {
  const known = shown.get(url);
  if (known) return Promise.resolve(known);
  let pending = inFlight.get(url);
  if (!pending) {
    pending = (async () => {
      // A cache that cannot open (no storage, no wasm) must not hide the image: it is only skipped.
      const cache = getImageCache();
      const hit = await cache.get(url).catch(() => null);
      if (hit) return remember(url, hit);
      try {
        const res = await pageRequest({ url, method: 'GET', headers: {}, timeoutMs: DOWNLOAD_TIMEOUT_MS });
        const type = res.headers['content-type'] ?? '';
        if (res.status < 200 || res.status > 299 || !type.startsWith('image/')) return url;
        const blob = new Blob([res.body as BlobPart], { type });
        await cache.put(url, blob).catch(() => undefined);
        return remember(url, blob);
      } catch {
        return url;
      }
    })().finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  return pending;
}
