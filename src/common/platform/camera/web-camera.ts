import { getFiles } from '@/common/platform/files/files-port';
import { blobBytes } from '@/common/util/blob-bytes';
import type { CameraPermission, CameraPort, PhotoFile } from './camera-port';

let seq = 0;

/** Opens the browser's file chooser; resolves with the chosen files, empty when cancelled. */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', options.capture ? 'camera-input' : 'album-input');
    let settled = false;
    const done = (list: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(list);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function blobPhoto(file: File, path: string): PhotoFile {
  return {
    path,
    url: URL.createObjectURL(file),
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await blobBytes(file)),
  };
}

/**
 * The browser's camera is the file chooser with its capture hint; a camera photo is copied into the
 * app's files so that it can be deleted after the save, as on the device.
 */
export class WebCamera implements CameraPort {
  async cameraPermission(): Promise<CameraPermission> {
    // The file chooser needs no camera permission of the page.
    return 'granted';
  }

  async requestCameraPermission(): Promise<CameraPermission> {
    return 'granted';
  }

  async takePhoto(): Promise<PhotoFile | null> {
    const [file] = await chooseFiles({ capture: true, multiple: false });
    if (!file) return null;
    const files = getFiles();
    const own = await files.appFilesDir();
    if (!own) return blobPhoto(file, `blob:${file.name}`);
    const folder = `${own}/DUX/cache/camera`;
    const path = `${folder}/IMG_${Date.now()}_${seq++}.jpg`;
    await files.mkdirs(folder);
    await files.writeBytes(path, new Uint8Array(await blobBytes(file)));
    return {
      ...blobPhoto(file, path),
      name: path.slice(path.lastIndexOf('/') + 1),
      captured: true,
      read: () => files.readBytes(path),
    };
  }

  async pickPhotos(limit: number): Promise<PhotoFile[]> {
    const list = await chooseFiles({ capture: false, multiple: limit > 1 });
    // Album photos stay where they are: only their picked copy in memory is used.
    return list.slice(0, Math.max(0, limit)).map((f) => blobPhoto(f, `album:${f.name}:${f.size}:${f.lastModified}`));
  }
}
