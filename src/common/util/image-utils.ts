import { print } from './print';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { assetImage } from '@/common/controls/asset-images';

/** Re-encodes image bytes as JPEG at a quality, scaled down to no less than minWidth × minHeight. */
export type JpegCompressor = (
  bytes: Uint8Array,
  quality: number,
  minWidth: number,
  minHeight: number,
) => Promise<Uint8Array | null>;

export type ImageKind = 'network' | 'data' | 'base64' | 'asset';

const KB = 1024;
const MB = 1024 * KB;

/** The JPEG quality a photo of this size is re-encoded at; null when it is sent unchanged. */
export function compressQuality(size: number): number | null {
  if (size < 200 * KB) return null;
  if (size > 4 * MB) return 50;
  if (size > 2 * MB) return 60;
  if (size > MB) return 70;
  if (size > 512 * KB) return 80;
  if (size > 256 * KB) return 90;
  return 100;
}

/** How an image text names its image, tested in this order. */
export function imageKind(text: string): ImageKind {
  if (text === '' || text.startsWith('http') || text.startsWith('blob:')) return 'network';
  if (/^data:image\/[a-z+.-]+;base64,/i.test(text)) return 'data';
  if (text.startsWith('/')) return 'base64';
  return 'asset';
}

/** Only these addresses are ever handed to an image element. */
export function isSafeImageAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    if (protocol === 'http:' || protocol === 'https:' || protocol === 'blob:') return true;
    return protocol === 'data:' && /^data:image\//i.test(text);
  } catch {
    return false;
  }
}

/** A displayable address of Base64 image content (JPEG unless the bytes say PNG). */
export function base64ImageAddress(base64: string, removeLineFeeds: boolean): string {
  const body = removeLineFeeds ? base64.replace(/[\r\n]/g, '') : base64;
  const type = body.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${body}`;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function canvasCompressor(
  bytes: Uint8Array,
  quality: number,
  minWidth: number,
  minHeight: number,
): Promise<Uint8Array | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    const scale = Math.max(1, Math.min(bitmap.width / minWidth, bitmap.height / minHeight));
    const width = Math.max(1, Math.round(bitmap.width / scale));
    const height = Math.max(1, Math.round(bitmap.height / scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

let compressor: JpegCompressor = canvasCompressor;

/** Asset images, photo compression and image texts. */
export const ImageUtils = {
  getImgPath(name: string, format = 'png'): string {
    return `assets/images/${name}.${format}`;
  },

  /** The address of an asset image by name ("quality/addpic"). */
  getAssetImage(name: string): string {
    return assetImage(name);
  },

  /** A network image for a non-empty address, else the placeholder asset. */
  getImageProvider(url: string, holderImg = 'none'): { network: true; url: string } | { network: false; url: string } {
    return url ? { network: true, url } : { network: false, url: assetImage(holderImg) };
  },

  /** Tests swap the canvas for a fake. */
  setCompressor(next: JpegCompressor | undefined): void {
    compressor = next ?? canvasCompressor;
  },

  /** The bytes to upload for a photo: small ones unchanged, others re-encoded by size class. */
  async imageCompressFile(file: PhotoFile): Promise<Uint8Array> {
    const original = await file.read();
    const quality = compressQuality(original.length);
    if (quality === null) return original;
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        const out = await compressor(original, quality, 1920, 1080);
        if (out && out.length > 0) return out;
        break;
      } catch (e) {
        print(`imageCompress error: ${String(e)}`);
      }
    }
    return original;
  },
};
