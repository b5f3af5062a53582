import { describe, expect, it, vi } from 'vitest';

const fs = vi.hoisted(() => ({
  stat: vi.fn(async () => ({ size: 3_145_728 })),
  readFile: vi.fn(),
  readdir: vi.fn(async () => ({
    files: [
      { name: 'JPEG_20260101_101010_123.jpg', type: 'file' },
      { name: 'JPEG_20260101_101011_456.jpg', type: 'file' },
      { name: 'notes.txt', type: 'file' },
    ],
  })),
  deleteFile: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { External: 'EXTERNAL', Data: 'DATA' } }));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    getPhoto: vi.fn(async () => ({
      path: 'file:///data/user/0/com.kestrom.dux/cache/JPEG_1.jpeg',
      webPath: 'https://localhost/_capacitor_file_/x',
    })),
  },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));

const { CapacitorCamera } = await import('./capacitor-camera');

describe('device camera', () => {
  it('learns the size of a shot from its metadata and leaves no shot in shared storage', async () => {
    const photo = await new CapacitorCamera().takePhoto();
    expect(photo).toMatchObject({
      path: '/data/user/0/com.kestrom.dux/cache/JPEG_1.jpeg',
      size: 3_145_728,
      captured: true,
    });
    expect(fs.readFile).not.toHaveBeenCalled();
    expect(fs.deleteFile.mock.calls).toEqual([
      [{ path: 'Pictures/JPEG_20260101_101010_123.jpg', directory: 'EXTERNAL' }],
      [{ path: 'Pictures/JPEG_20260101_101011_456.jpg', directory: 'EXTERNAL' }],
    ]);
  });
});
