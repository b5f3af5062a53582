import { getFiles, nameOf, parentOf } from '@/common/platform/files/files-port';
import { print } from './print';
import { MyDateUtils } from './my-date-utils';
import { runZip } from './zip-runner';
import type { ZipEntry } from './zip-job';

let downloadPath = '';
let cachePath = '';
let appLogPath = '';
let monitorLogPath = '';

async function ensureDir(path: string): Promise<string> {
  const files = getFiles();
  if (!(await files.exists(path))) await files.mkdirs(path);
  return path;
}

/** The app folder with its subfolders, file writes, zips and deletions. */
export const FileUtil = {
  async init(): Promise<void> {
    await FileUtil.getDownloadPath();
  },

  /** The app folder "<private files>/DUX"; a platform without such a folder makes this fail. */
  async getDownloadPath(): Promise<string> {
    if (downloadPath) return downloadPath;
    const files = await getFiles().appFilesDir();
    if (!files) throw new Error('no app files folder');
    const path = await ensureDir(`${files}/DUX`);
    print(`File DownloadPath: ${path}`);
    downloadPath = path;
    return path;
  },

  async getCachePath(): Promise<string> {
    if (!cachePath) cachePath = await ensureDir(`${downloadPath}/cache`);
    return cachePath;
  },

  async getAppLogPath(): Promise<string> {
    if (!appLogPath) appLogPath = await ensureDir(`${downloadPath}/applog`);
    return appLogPath;
  },

  async getMonitorLogPath(): Promise<string> {
    if (!monitorLogPath) monitorLogPath = await ensureDir(`${downloadPath}/logs`);
    return monitorLogPath;
  },

  async writeFile(bytes: Uint8Array, path: string): Promise<boolean> {
    try {
      await ensureDir(parentOf(path));
      await getFiles().writeBytes(path, bytes);
      return true;
    } catch (e) {
      print(`writeBytesToFile error: ${String(e)}`);
      return false;
    }
  },

  async saveScreen(bytes: Uint8Array, name = ''): Promise<boolean> {
    const fileName = name || `${MyDateUtils.formatCompactDateTime(new Date())}.jpg`;
    print(`saveScreen, name: ${fileName}`);
    let result = false;
    try {
      result = await FileUtil.writeFile(bytes, `${await FileUtil.getAppLogPath()}/${fileName}`);
    } catch (e) {
      print(`writeBytesToFile error: ${String(e)}`);
    }
    print(`saveScreen Result: ${result}`);
    return result;
  },

  /** Zips the files, each entry named by its own file name; the archive's path, or null. */
  async zipFiles(files: string[], name?: string, zipPath?: string): Promise<string | null> {
    let request: { paths: string[]; zipPath: string; name: string };
    try {
      request = { paths: files.map(String), zipPath: zipPath ?? '', name: name ?? '' };
    } catch (e) {
      print(`Error: ${String(e)}`);
      return null;
    }
    try {
      print(`Zip start: ${request.name}`);
      const port = getFiles();
      const entries: ZipEntry[] = [];
      for (const path of request.paths) entries.push({ name: nameOf(path), bytes: await port.readBytes(path) });
      const bytes = await runZip(entries);
      if (!bytes || bytes.length === 0) return null;
      const folder = request.zipPath || (await FileUtil.getCachePath());
      const target = `${folder}/${request.name || MyDateUtils.formatCompactDateTime(new Date())}.zip`;
      await ensureDir(folder);
      await port.writeBytes(target, bytes);
      return target;
    } catch (e) {
      print(`Zip error: ${String(e)}`);
      return null;
    }
  },

  /** True when every listed file that exists was deleted; an empty list gives false. */
  async deleteFiles(files: ReadonlyArray<string | null | undefined>): Promise<boolean> {
    if (files.length === 0) return false;
    const port = getFiles();
    let allDeleted = true;
    for (const path of files) {
      if (!path) continue;
      try {
        if (await port.exists(path)) await port.deleteFile(path);
      } catch (e) {
        print(`删除文件失败: error: ${String(e)}`);
        allDeleted = false;
      }
    }
    return allDeleted;
  },
};

/** Forgets the held folder texts; only tests need this. */
export function resetFileUtilForTest(): void {
  downloadPath = cachePath = appLogPath = monitorLogPath = '';
}
