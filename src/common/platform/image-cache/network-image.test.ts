import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImageCache } from './image-cache-port';
import { cachedImageAddress } from './network-image';

afterEach(() => {
  setImageCache(undefined);
  vi.unstubAllGlobals();
});

describe('cachedImageAddress', () => {
  it('downloads once, caches the image and reuses its address', async () => {
    const put = vi.fn(async () => {});
    setImageCache({ get: async () => null, put });
    const fetcher = vi.fn(async () => new Response(new Blob(['png']), { headers: { 'content-type': 'image/png' } }));
    vi.stubGlobal('fetch', fetcher);
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:img-${++n}`);
    expect(await cachedImageAddress('https://img.example/1.png')).toBe('blob:img-1');
    expect(await cachedImageAddress('https://img.example/1.png')).toBe('blob:img-1');
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('shows the address itself when the answer is not an image or the download fails', async () => {
    setImageCache({ get: async () => null, put: async () => {} });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>', { headers: { 'content-type': 'text/html' } })),
    );
    expect(await cachedImageAddress('https://img.example/page')).toBe('https://img.example/page');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('cors'))),
    );
    expect(await cachedImageAddress('https://other.example/a.png')).toBe('https://other.example/a.png');
  });

  it('still shows the download when the cache itself fails', async () => {
    setImageCache({
      get: async () => Promise.reject(new Error('no wasm')),
      put: async () => Promise.reject(new Error('full')),
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png']), { headers: { 'content-type': 'image/png' } })),
    );
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:broken-cache');
    expect(await cachedImageAddress('https://img.example/broken.png')).toBe('blob:broken-cache');
  });
});
