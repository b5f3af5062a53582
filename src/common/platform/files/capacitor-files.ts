import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from './files-port';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Device files through the Filesystem plugin, on absolute paths. */
export class CapacitorFiles implements FilesPort {
  async appFilesDir(): Promise<string | null> {
    try {
      // The app's internal files: app-specific external storage is writable by other apps up to Android 10.
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return uri.replace(/^file:\/\//, '').replace(/\/$/, '') || null;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: toUri(path) });
      return true;
    } catch {
      return false;
    }
  }

  async mkdirs(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path: toUri(path), recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: toUri(path), data: toBase64(bytes) });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: toUri(path) });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: toUri(path) });
  }
}
