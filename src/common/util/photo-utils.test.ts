import { afterEach, describe, expect, it } from 'vitest';
import { setFiles, type FilesPort } from '@/common/platform/files/files-port';
import type { PhotoFile } from '@/common/platform/camera/camera-port';
import { FileUtils } from './file-utils';
import { capturedPaths, deleteCapturedPhotos } from './photo-utils';

const photo = (path: string, captured: boolean): PhotoFile => ({
  path,
  url: '',
  name: path,
  size: 1,
  captured,
  read: async () => new Uint8Array(),
});

afterEach(() => {
  setFiles(undefined);
  FileUtils.setSaveCaptureReader(undefined);
});

describe('captured photos after a save', () => {
  const files = [photo('/cache/camera/1.jpg', true), photo('album:a.jpg', false), photo('/cache/camera/2.jpg', true)];

  it('deletes only the camera photos, going on past a failure', async () => {
    const removed: string[] = [];
    setFiles({
      exists: async () => true,
      deleteFile: async (p: string) => {
        if (p.endsWith('1.jpg')) throw new Error('busy');
        removed.push(p);
      },
    } as unknown as FilesPort);
    FileUtils.setSaveCaptureReader(() => false);
    expect(capturedPaths(files)).toEqual(['/cache/camera/1.jpg', '/cache/camera/2.jpg']);
    await expect(deleteCapturedPhotos(files)).resolves.toBeUndefined();
    expect(removed).toEqual(['/cache/camera/2.jpg']);
  });

  it('keeps them when the user keeps captures', async () => {
    const removed: string[] = [];
    setFiles({
      exists: async () => true,
      deleteFile: async (p: string) => void removed.push(p),
    } as unknown as FilesPort);
    FileUtils.setSaveCaptureReader(() => true);
    await deleteCapturedPhotos(files);
    expect(removed).toEqual([]);
  });
});
