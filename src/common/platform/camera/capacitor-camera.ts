import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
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
      if (!photo.path) return null;
      const file = { ...toPhoto(photo.path, photo.webPath), captured: true };
      file.size = (await file.read()).length;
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
