import { getImageCache } from './image-cache-port';

const inFlight = new Map<string, Promise<string>>();

/**
 * An address an <img> can show for a network image: the cached copy when there is one, else the
 * download, cached for next time. A download the browser refuses (no CORS) shows the address itself.
 */
export function cachedImageAddress(url: string): Promise<string> {
  let pending = inFlight.get(url);
  if (!pending) {
    pending = (async () => {
      const cache = getImageCache();
      const hit = await cache.get(url);
      if (hit) return URL.createObjectURL(hit);
      try {
        const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
        const type = res.headers.get('content-type') ?? '';
        if (!res.ok || !type.startsWith('image/')) return url;
        const blob = await res.blob();
        await cache.put(url, blob);
        return URL.createObjectURL(blob);
      } catch {
        return url;
      }
    })().finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  return pending;
}
