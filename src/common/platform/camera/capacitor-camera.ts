import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { getFiles, nameOf } from '@/common/platform/files/files-port';
import type { CameraPermission, CameraPort, PhotoFile } from './camera-port';

function toPhoto(path: string, webPath: string | undefined): PhotoFile {
  const plain = path.replace(/^file:\/\//, '');
  return {
    path: plain,
    url: webPath ?? Capacitor.convertFileSrc(path),
    name: nameOf(plain),
    size: -1,
    read: () => getFiles().readBytes(plain),
  };
}

const cancelled = (e: unknown) => /cancel/i.test(String(e));

/** The file's size from its metadata: the photo itself is read only when it is uploaded. */
async function sizeOf(path: string): Promise<number> {
  try {
    return (await Filesystem.stat({ path: `file://${path}` })).size;
  } catch {
    return -1;
  }
}

// The camera app writes its shot into app-specific external storage (the only folder the camera plugin
// offers it); the plugin hands back a private copy, so the shot itself goes at once.
const CAPTURE_DIR = 'Pictures';
const CAPTURE_NAME = /^JPEG_.*\.jpg$/;

async function removeCameraShots(): Promise<void> {
  try {
    const { files } = await Filesystem.readdir({ path: CAPTURE_DIR, directory: Directory.External });
    for (const f of files) {
      if (f.type === 'file' && CAPTURE_NAME.test(f.name)) {
        await Filesystem.deleteFile({ path: `${CAPTURE_DIR}/${f.name}`, directory: Directory.External });
      }
    }
  } catch {
    // No such folder yet, or a shot already gone.
  }
}

export class CapacitorCamera implements CameraPort {
  async cameraPermission(): Promise<CameraPermission> {
    const { camera } = await Camera.checkPermissions();
    return camera === 'granted' || camera === 'limited' ? 'granted' : camera === 'denied' ? 'denied' : 'prompt';
  }

  async requestCameraPermission(): Promise<CameraPermission> {
    const { camera } = await Camera.requestPermissions({ permissions: ['camera'] });
    return camera === 'granted' || camera === 'limited' ? 'granted' : camera === 'denied' ? 'denied' : 'prompt';
  }

  async takePhoto(): Promise<PhotoFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
      await removeCameraShots();
      if (!photo.path) return null;
      const file = { ...toPhoto(photo.path, photo.webPath), captured: true };
      file.size = await sizeOf(file.path);
      return file;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  }

  async pickPhotos(limit: number): Promise<PhotoFile[]> {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100 });
      return photos.filter((p) => p.path).map((p) => toPhoto(p.path!, p.webPath));
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
  }
}
