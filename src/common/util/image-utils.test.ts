import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressQuality, imageKind, ImageUtils, isSafeImageAddress } from './image-utils';
import { toUploadImages } from './photo-utils';
import type { PhotoFile } from '@/common/platform/camera/camera-port';

const photo = (size: number): PhotoFile => ({
  path: '/p.jpg',
  url: 'blob:x',
  name: 'p.jpg',
  size,
  read: async () => new Uint8Array(size).fill(7),
});

afterEach(() => ImageUtils.setCompressor(undefined));

describe('photo compression by size class', () => {
  it.each([
    [204799, null],
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [524288, 90],
    [524289, 80],
    [1048577, 70],
    [2097152, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
  ])('%i bytes → quality %s', (size, quality) => {
    expect(compressQuality(size)).toBe(quality);
  });

  it('re-encodes large photos and sends small ones unchanged', async () => {
    const seen: number[] = [];
    ImageUtils.setCompressor(async (_b, q, w, h) => {
      seen.push(q, w, h);
      return new Uint8Array([1, 2, 3]);
    });
    expect((await ImageUtils.imageCompressFile(photo(1000))).length).toBe(1000);
    expect(Array.from(await ImageUtils.imageCompressFile(photo(300 * 1024)))).toEqual([1, 2, 3]);
    expect(seen).toEqual([90, 1920, 1080]);
  });

  it('retries a failing compressor and falls back to the original bytes', async () => {
    const fake = vi.fn(async () => {
      throw new Error('decode');
    });
    ImageUtils.setCompressor(fake);
    expect((await ImageUtils.imageCompressFile(photo(210000))).length).toBe(210000);
    expect(fake).toHaveBeenCalledTimes(5);
  });

  it('builds upload images of type 1 in Base64', async () => {
    ImageUtils.setCompressor(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    expect(await toUploadImages([photo(10), photo(300000)])).toEqual([
      { data: 'BwcHBwcHBwcHBw==', imageType: 1 },
      { data: '/9j/', imageType: 1 },
    ]);
  });
});

describe('image texts', () => {
  it.each([
    ['', 'network'],
    ['https://a/b.png', 'network'],
    ['data:image/png;base64,iVBOR', 'data'],
    ['/9j/4AAQ', 'base64'],
    ['quality/addpic', 'asset'],
  ])('%j is %s', (text, kind) => expect(imageKind(text)).toBe(kind));

  it.each([
    ['https://a/b.png', true],
    ['http://a/b.png', true],
    ['blob:http://x/1', true],
    ['data:image/jpeg;base64,AA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['file:///etc/passwd', false],
    ['httpx', false],
  ])('address %j shown: %s', (text, ok) => expect(isSafeImageAddress(text)).toBe(ok));

  it('gives the placeholder for an empty address and the network image otherwise', () => {
    expect(ImageUtils.getImageProvider('', 'shop/ic_avatar')).toEqual({
      network: false,
      url: ImageUtils.getAssetImage('shop/ic_avatar'),
    });
    expect(ImageUtils.getImageProvider('https://a/b.png')).toEqual({ network: true, url: 'https://a/b.png' });
    expect(ImageUtils.getAssetImage('shop/ic_avatar')).not.toBe(ImageUtils.getAssetImage('none'));
  });

  it('turns asset names into paths', () => {
    expect(ImageUtils.getImgPath('quality/addpic')).toBe('assets/images/quality/addpic.png');
  });
});
