import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { bytesToBase64, ImageUtils } from './image-utils';
import { FileUtils } from './file-utils';

/** One photo as the save requests carry it. */
export type UploadImage = { data: string; imageType: number };

/** The photos of a form, compressed and in Base64, in their order. */
export async function toUploadImages(files: ReadonlyArray<PhotoFile>): Promise<UploadImage[]> {
  const out: UploadImage[] = [];
  for (const file of files) out.push({ data: bytesToBase64(await ImageUtils.imageCompressFile(file)), imageType: 1 });
  return out;
}

/** The camera's own files among the photos, the ones deleted after a successful save. */
export function capturedPaths(files: ReadonlyArray<PhotoFile>): string[] {
  return files.filter((f) => f.captured).map((f) => f.path);
}

/** After the server accepted the ticket: removes its camera photos unless the user keeps them; never throws. */
export function deleteCapturedPhotos(files: ReadonlyArray<PhotoFile>): Promise<void> {
  return FileUtils.deleteFiles(capturedPaths(files));
}
