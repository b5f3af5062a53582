import { SqlImageCache } from './sql-image-cache';

/** Downloaded images kept on disk, with their index in SQLite. */
export interface ImageCachePort {
  /** The cached image of the address while it is fresh, else null. */
  get(url: string): Promise<Blob | null>;
  put(url: string, image: Blob): Promise<void>;
}

let current: ImageCachePort | undefined;

export function getImageCache(): ImageCachePort {
  current ??= new SqlImageCache();
  return current;
}

export function setImageCache(port: ImageCachePort | undefined): void {
  current = port;
}
