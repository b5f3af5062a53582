import { getFiles } from '@/common/platform/files/files-port';
import { print } from './print';

/** The download folder, in the app's private files, in which the update dialog keeps a downloaded package. */
export class DirectoryUtil {
  private static instance: Promise<DirectoryUtil> | undefined;
  /** Turned on by the update dialog before it asks for the instance. */
  static storageEnabled = false;

  private storageDir: string | null = null;

  private constructor() {}

  /** One instance; concurrent first calls share the same creation. */
  static getInstance(): Promise<DirectoryUtil> {
    DirectoryUtil.instance ??= (async () => {
      const started = Date.now();
      const made = new DirectoryUtil();
      if (DirectoryUtil.storageEnabled) await made.initStorageDir();
      print(`DirectoryUtil init: ${Date.now() - started}ms`);
      return made;
    })();
    return DirectoryUtil.instance;
  }

  async initStorageDir(): Promise<string | null> {
    this.storageDir ??= await getFiles().appFilesDir();
    return this.storageDir;
  }

  getStoragePath(options: { fileName?: string; format?: string } = {}): string | null {
    if (!this.storageDir) return null;
    let path = `${this.storageDir}/Download`;
    if (options.fileName) path += `/${options.fileName}`;
    if (options.format) path += `.${options.format}`;
    return path;
  }

  createStorageDirSync(): Promise<string | null> {
    return this.createDirSync(this.getStoragePath());
  }

  async createDirSync(path: string | null | undefined): Promise<string | null> {
    if (!path) return null;
    const files = getFiles();
    if (!(await files.exists(path))) await files.mkdirs(path);
    return path;
  }

  static resetForTest(): void {
    DirectoryUtil.instance = undefined;
    DirectoryUtil.storageEnabled = false;
  }
}
