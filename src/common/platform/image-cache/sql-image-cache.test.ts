import { describe, expect, it } from 'vitest';
import { SqlImageCache } from './sql-image-cache';
import { blobBytes } from '@/common/util/blob-bytes';

let n = 0;
const png = (text: string) => new Blob([text], { type: 'image/png' });

describe('SqlImageCache', () => {
  it('keeps an image across instances of the same store until it expires', async () => {
    let now = 1000;
    const dbName = `img-${n++}`;
    const first = new SqlImageCache({ dbName, maxAgeMs: 500, now: () => now });
    await first.put('https://x/a.png', png('A'));
    const second = new SqlImageCache({ dbName, maxAgeMs: 500, now: () => now });
    const hit = await second.get('https://x/a.png');
    expect(hit?.type).toBe('image/png');
    expect(new TextDecoder().decode(await blobBytes(hit!))).toBe('A');
    now = 1501;
    expect(await second.get('https://x/a.png')).toBeNull();
    expect(await second.addresses()).toEqual([]);
  });

  it('drops the oldest entries beyond its limit', async () => {
    let now = 0;
    const cache = new SqlImageCache({ dbName: `img-${n++}`, maxEntries: 2, now: () => ++now });
    for (const u of ['u1', 'u2', 'u3']) await cache.put(u, png(u));
    expect(await cache.addresses()).toEqual(['u3', 'u2']);
    expect(await cache.get('u1')).toBeNull();
  });

  it('misses an address it never saw', async () => {
    expect(await new SqlImageCache({ dbName: `img-${n++}` }).get('nope')).toBeNull();
  });
});
